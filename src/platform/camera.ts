import type { CameraService } from './photo'

// The phone's and the browser's camera code load with the first photo, not at start-up.
export const nativeCamera: CameraService = {
  takePhoto: async (options) => (await import('./cameraDevices')).nativeCameraService.takePhoto(options),
}

export const browserCamera: CameraService = {
  takePhoto: async (options) => (await import('./cameraDevices')).browserCameraService.takePhoto(options),
}

let impl: CameraService = browserCamera

export function installCamera(next: CameraService): void {
  impl = next
}

export const camera: CameraService = {
  takePhoto: (options) => impl.takePhoto(options),
}
