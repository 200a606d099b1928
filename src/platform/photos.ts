import { camera } from './camera'
import { NotAPicture, PictureTooLarge, type PhotoSource } from './photo'

// What the screens do with the camera's pictures; loaded with the first screen that takes one.

/**
 * Width, JPEG quality and most bytes of the pictures that go with a request or a post. The
 * server takes a request's picture up to 2 MB; a tall, detailed picture at 400 px can be
 * twice that, so the camera code lowers the quality, then the size, until it fits.
 */
const ATTACHED_PHOTO = { width: 400, quality: 90, maxBytes: 2 * 1024 * 1024 } as const

export function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}

/** Why a chosen picture cannot be attached; the screens say so in their words. */
export type PhotoProblem = 'notAPicture' | 'tooLarge'

/** A picture to attach, the reason there is none, or null when the resident cancelled. */
type AttachedPhoto = { base64: string } | { problem: PhotoProblem } | null

/**
 * One picture to attach to a request or a post: bare base64 JPEG (no data-URL prefix), at
 * most 400 px wide and 2 MB, quality 90 or less, without editing. `source` 'prompt' lets the
 * resident choose camera or library. Answers null when the resident cancelled or the camera
 * failed, so that the caller simply keeps what it had, and the problem when the chosen file
 * cannot be attached, so that the resident learns why nothing came.
 */
export async function takeAttachedPhoto(source: PhotoSource = 'prompt'): Promise<AttachedPhoto> {
  try {
    const photo = await camera.takePhoto({ source, resultType: 'base64', ...ATTACHED_PHOTO })
    return photo.base64 ? { base64: photo.base64 } : null
  } catch (error) {
    if (error instanceof NotAPicture) return { problem: 'notAPicture' }
    if (error instanceof PictureTooLarge) return { problem: 'tooLarge' }
    // Closing the camera or the library is the resident's choice, not a failure.
    if (!isCancelled(error)) console.warn('No photo taken', error)
    return null
  }
}
