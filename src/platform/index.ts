import { Capacitor } from '@capacitor/core'
import { browserBadge, installBadge, nativeBadge } from './badge'
import { browserCamera, installCamera, nativeCamera } from './camera'
import { browserDevice, installDevice, nativeDevice } from './device'
import { browserDialer, installDialer, nativeDialer } from './dialer'
import { browserDialog, installDialog, nativeDialog } from './dialog'
import { installImageViewer, viewerjsImageViewer } from './imageViewer'
import { browserKeyValueStorage, installKeyValueStorage, nativeKeyValueStorage } from './keyValueStorage'
import { browserLinks, installLinks, nativeLinks } from './links'
import { browserNetwork, installNetwork, nativeNetwork } from './network'
import { browserPush, installPush, nativePush } from './push'
import { browserSecureStorage, installSecureStorage, nativeSecureStorage } from './secureStorage'
import { browserTracker, installTracker, nativeTracker } from './tracker'

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}

// Chooses once, at start-up, whether the device services talk to the phone shell or fall
// back to what a plain browser offers.
export function installPlatform(): void {
  const native = Capacitor.isNativePlatform()
  installDevice(native ? nativeDevice : browserDevice)
  installSecureStorage(native ? nativeSecureStorage : browserSecureStorage())
  installKeyValueStorage(native ? nativeKeyValueStorage : browserKeyValueStorage)
  installNetwork(native ? nativeNetwork : browserNetwork)
  installDialog(native ? nativeDialog : browserDialog)
  installTracker(native ? nativeTracker : browserTracker)
  installDialer(native ? nativeDialer : browserDialer)
  installCamera(native ? nativeCamera : browserCamera)
  installPush(native ? nativePush : browserPush)
  installBadge(native ? nativeBadge : browserBadge)
  installImageViewer(viewerjsImageViewer)
  installLinks(native ? nativeLinks : browserLinks)
}

export { badge, type BadgeService } from './badge'
export { camera, photoToBlob, takeAttachedPhoto, ATTACHED_PHOTO, type CameraService, type Photo, type PhotoOptions, type PhotoSource } from './camera'
export { device, type DeviceInfo, type DeviceService, type ScreenSize } from './device'
export { dialer, type DialerService } from './dialer'
export { dialog, type AlertOptions, type DialogService } from './dialog'
export { imageViewer, type ImageViewerService } from './imageViewer'
export { keyValueStorage, type KeyValueStorageService } from './keyValueStorage'
export { links, type LinksService } from './links'
export { network, type ListenerHandle, type NetworkService, type NetworkStatus } from './network'
export { push, type PushNotification, type PushPermission, type PushService } from './push'
export { secureStorage, type SecureStorageService } from './secureStorage'
export { tracker, type TrackerService } from './tracker'
