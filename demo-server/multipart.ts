// A small multipart/form-data reader for the demo uploads (one part "file" at a time).
interface FormPart {
  name: string
  /**
   * Null when the disposition line carries no quoted file name.
   */
  filename: string | null
  contentType: string | null
  data: Buffer
}

function boundaryOf(contentType: string | undefined): string | null {
  // Takes a quoted boundary whole, or a bare one up to the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return match ? (match[1] ?? match[2]).trim() : null
}

export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType)
  if (!boundary) return []
  const delimiter = Buffer.from('--' + boundary)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length)
    // The closing delimiter has no successor, which ends the loop. A part whose closing delimiter
    // is missing is dropped.
    if (next === -1) break
    // Between "--boundary\r\n" and "\r\n--boundary".
    const chunk = body.subarray(start + delimiter.length + 2, next - 2)
    const headerEnd = chunk.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const head = chunk.subarray(0, headerEnd).toString('utf8')
      // Skips the four bytes of the blank line. The result is a view into the body, not a copy, so
      // changing one changes the other.
      const data = chunk.subarray(headerEnd + 4)
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /name="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /filename="([^"]*)"/i.exec(disposition)?.[1] ?? null
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null
      // A part with a missing or empty name is left out.
      if (name) parts.push({ name, filename, contentType: type, data })
    }
    start = next
  }
  return parts
}

// What the bytes really are, whatever the upload claims.
export function imageType(data: Buffer): string | null {
  // Each check wants more bytes than the signature it compares, so a bare signature is no picture.
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length > 6 && (data.subarray(0, 6).toString('ascii') === 'GIF87a' || data.subarray(0, 6).toString('ascii') === 'GIF89a')) return 'image/gif'
  // Bytes 4 to 7 hold the RIFF length, which varies and is therefore skipped.
  if (data.length > 12 && data.subarray(0, 4).toString('ascii') === 'RIFF' && data.subarray(8, 12).toString('ascii') === 'WEBP') return 'image/webp'
  return null
}
