/*
 * Gives the app one place to import its device services from, and fills them at start-up with
 * implementations for a phone app or a browser. The native and the browser path install the same
 * eleven services, so a service added to one needs its counterpart in the other; the image viewer
 * is shared by both. Start-up should await `installPlatform` before using a service, because the
 * native path finishes only after a dynamic import.
 */
import { browserBadge, installBadge } from './badge'
import { browserCamera, installCamera } from './camera'
import { browserDevice, installDevice } from './device'
import { browserDialer, installDialer } from './dialer'
import { browserDialog, installDialog } from './dialog'
import { installImageViewer, viewerjsImageViewer } from './imageViewer'
import { browserKeyValueStorage, installKeyValueStorage } from './keyValueStorage'
import { browserLinks, installLinks } from './links'
import { browserNetwork, installNetwork } from './network'
import { browserPush, installPush } from './push'
import { browserSecureStorage, installSecureStorage } from './secureStorage'
import { browserTracker, installTracker } from './tracker'
import { isNativeShell } from './shell'

export { isNativeShell }

// Chooses once, at start-up, whether the device services talk to Capacitor or fall back to
// what a plain browser offers. The phone apps' services (and Capacitor) are loaded only inside
// a phone app, so a browser does not download them.
export async function installPlatform(): Promise<void> {
  // Installed ahead of the branch because `installNativeShell` does not set an image viewer.
  installImageViewer(viewerjsImageViewer)
  if (isNativeShell()) {
    // A static import would pull the Capacitor plugins into the browser's bundle. If this load
    // fails, the returned promise rejects and none of the services below are installed.
    const { installNativeShell } = await import('./nativeShell')
    installNativeShell()
    // Without this return the browser versions would replace the native ones just installed.
    return
  }
  installDevice(browserDevice)
  // Called here, unlike its neighbours, which are passed as they are; a phone app returns before
  // this call.
  installSecureStorage(browserSecureStorage())
  installKeyValueStorage(browserKeyValueStorage)
  installNetwork(browserNetwork)
  installDialog(browserDialog)
  installTracker(browserTracker)
  installDialer(browserDialer)
  installCamera(browserCamera)
  installPush(browserPush)
  installBadge(browserBadge)
  installLinks(browserLinks)
}

export { badge, type BadgeService } from './badge'
export { camera } from './camera'
export type { CameraService, Photo, PhotoOptions, PhotoSource } from './photo'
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
