// What a photo is for the app and the camera code alike: how it is asked for, what comes
// back, its bytes, and why a chosen file cannot be one.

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

// Turns any camera result into the bytes a multipart upload needs.
export async function photoToBlob(photo: Photo): Promise<Blob> {
  if (photo.blob) return photo.blob
  const type = `image/${photo.format || 'jpeg'}`
  if (photo.base64 !== undefined) {
    const binary = atob(photo.base64)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  if (photo.webPath) {
    // The web path of a native photo is served by the app's own web view.
    const response = await fetch(photo.webPath)
    if (!response.ok) throw new Error(`Cannot read the photo (${response.status})`)
    const blob = await response.blob()
    return blob.type ? blob : new Blob([blob], { type })
  }
  throw new Error('The photo carries no picture data')
}

// The chosen file is no picture the device can read (a document, a text).
export class NotAPicture extends Error {
  constructor() {
    super('The chosen file is not a picture')
    this.name = 'NotAPicture'
  }
}

// Not even a much smaller copy of the picture fits the limit.
export class PictureTooLarge extends Error {
  constructor() {
    super('The picture does not fit the size limit')
    this.name = 'PictureTooLarge'
  }
}
