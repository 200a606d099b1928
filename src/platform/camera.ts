export type PhotoSource = 'camera' | 'photos' | 'prompt'

export interface PhotoOptions {
  source?: PhotoSource
  resultType: 'uri' | 'base64'
  // JPEG quality 0-100.
  quality?: number
  // Target width in pixels; the picture keeps its proportions.
  width?: number
  // Most bytes of the encoded JPEG: lower quality first, then a smaller picture, until it fits.
  maxBytes?: number
}

export interface Photo {
  webPath?: string
  path?: string
  // JPEG data without a data-URL prefix.
  base64?: string
  format: string
  blob?: Blob
}

export interface CameraService {
  takePhoto(options: PhotoOptions): Promise<Photo>
}

export const DEFAULT_QUALITY = 90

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
