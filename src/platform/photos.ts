import { camera, type Photo, type PhotoSource } from './camera'

// What the screens do with the camera's pictures; loaded with the first screen that takes one.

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

/** Width and JPEG quality of the pictures that go with a request or a post. */
export const ATTACHED_PHOTO = { width: 400, quality: 90 } as const

export function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}

/**
 * One picture to attach to a request or a post: bare base64 JPEG (no data-URL prefix), at
 * most 400 px wide, quality 90, without editing. `source` 'prompt' lets the resident choose
 * camera or library. Answers null when the resident cancelled or the picture could not be
 * had, so that the caller simply keeps what it had.
 */
export async function takeAttachedPhoto(source: PhotoSource = 'prompt'): Promise<string | null> {
  try {
    const photo = await camera.takePhoto({ source, resultType: 'base64', ...ATTACHED_PHOTO })
    return photo.base64 || null
  } catch (error) {
    // Closing the camera or the library is the resident's choice, not a failure.
    if (!isCancelled(error)) console.warn('No photo taken', error)
    return null
  }
}
