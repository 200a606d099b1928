import { PictureTooLarge } from './photo'

/** Encodes the picture as JPEG at this quality (0-100) and width in pixels. */
type JpegEncoder = (quality: number, width: number) => Promise<Blob>

const LOWEST_QUALITY = 50
const QUALITY_STEP = 10
const SHRINK_ATTEMPTS = 8
// A JPEG's size goes roughly with its area; aiming a little below the limit saves a round.
const SHRINK_MARGIN = 0.9

/**
 * The picture as JPEG of at most `maxBytes`: at the asked quality and width if it fits, else
 * at lower qualities down to 50, then ever smaller at that quality. Fails with
 * `PictureTooLarge` when not even a much smaller copy fits.
 */
export async function fitJpeg(encode: JpegEncoder, { quality, width, maxBytes }: { quality: number; width: number; maxBytes?: number }): Promise<Blob> {
  let jpeg = await encode(quality, width)
  if (maxBytes === undefined || jpeg.size <= maxBytes) return jpeg
  const lowest = Math.min(quality, LOWEST_QUALITY)
  for (let lower = quality - QUALITY_STEP; lower >= lowest; lower -= QUALITY_STEP) {
    jpeg = await encode(lower, width)
    if (jpeg.size <= maxBytes) return jpeg
  }
  let smaller = width
  for (let attempt = 0; attempt < SHRINK_ATTEMPTS && smaller > 1; attempt++) {
    smaller = Math.max(1, Math.min(smaller - 1, Math.floor(smaller * Math.sqrt(maxBytes / jpeg.size) * SHRINK_MARGIN)))
    jpeg = await encode(lowest, smaller)
    if (jpeg.size <= maxBytes) return jpeg
  }
  throw new PictureTooLarge()
}
