/*
 * Checks which qualities and widths `fitJpeg` tries, in what order, and when it stops. The fake
 * encoders return blobs of zeros of a computed or fixed size and record what they were asked for,
 * so a test can compare the attempts as well as the result.
 */
import { describe, expect, it } from 'vitest'
import { fitJpeg } from './fitJpeg'
import { PictureTooLarge } from './photo'

const MB = 1024 * 1024

// A stand-in for the canvas: a picture's JPEG bytes grow with its quality and its area
// (the height follows the width), as a detailed photo's do.
function detailedPicture(bytesAt90And400: number) {
  const encoded: Array<[number, number]> = []
  const encode = async (quality: number, width: number) => {
    encoded.push([quality, width])
    // Both factors are 1 at quality 90 and width 400, so the argument is the size of the first
    // attempt. At quality 80, 2.1 MB becomes 2.1 * 0.933 = 1.96 MB, which fits.
    const size = bytesAt90And400 * (0.4 + 0.6 * (quality / 90)) * (width / 400) ** 2
    return new Blob([new Uint8Array(Math.round(size))], { type: 'image/jpeg' })
  }
  return { encode, encoded }
}

describe('fitJpeg', () => {
  it.each([
    ['a picture within the limit as asked', 1.5 * MB, [[90, 400]]],
    ['a slightly larger one at a lower quality', 2.1 * MB, [[90, 400], [80, 400]]],
    ['a tall, detailed one lower in quality, then smaller', 4.4 * MB, [[90, 400], [80, 400], [70, 400], [60, 400], [50, 400], [50, 283]]],
  ])('encodes %s', async (_, bytes, expected) => {
    const picture = detailedPicture(bytes)
    const jpeg = await fitJpeg(picture.encode, { quality: 90, width: 400, maxBytes: 2 * MB })
    expect(jpeg.size).toBeLessThanOrEqual(2 * MB)
    // The 283 of the last case: quality 50 gives 4.4 * 0.733 = 3.23 MB, and floor(400 * sqrt(2 /
    // 3.23) * 0.9) = 283.
    expect(picture.encoded).toEqual(expected)
  })

  it('takes the first encoding when no limit is asked', async () => {
    const picture = detailedPicture(9 * MB)
    expect((await fitJpeg(picture.encode, { quality: 90, width: 400 })).size).toBe(9 * MB)
    expect(picture.encoded).toHaveLength(1)
  })

  it('gives up, after a bounded number of tries, on a picture that never fits', async () => {
    const encoded: number[] = []
    const stubborn = async (_quality: number, width: number) => {
      encoded.push(width)
      return new Blob([new Uint8Array(3 * MB)])
    }
    await expect(fitJpeg(stubborn, { quality: 90, width: 400, maxBytes: 2 * MB })).rejects.toBeInstanceOf(PictureTooLarge)
    // Five qualities at width 400, then eight shrinks from 293 down to 32, make 13 calls.
    expect(encoded.length).toBeLessThan(20)
    expect(Math.min(...encoded)).toBeGreaterThanOrEqual(1)
  })
})
