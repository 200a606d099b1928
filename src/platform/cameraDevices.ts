import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { fitJpeg } from './fitJpeg'
import { NotAPicture, photoToBlob } from './photo'
import { DEFAULT_QUALITY, type CameraService, type Photo, type PhotoOptions, type PhotoSource } from './photo'

const nativeSources: Record<PhotoSource, CameraSource> = {
  camera: CameraSource.Camera,
  photos: CameraSource.Photos,
  prompt: CameraSource.Prompt,
}

export const nativeCameraService: CameraService = {
  async takePhoto(options) {
    const photo = await nativePhoto(options)
    // Some sources (a library picture on some phones) ignore the asked width, and a tall,
    // detailed picture can outgrow the asked bytes; the picture is encoded again here then,
    // so that no full-size or oversized photo leaves the device.
    if (options.resultType !== 'base64' || photo.base64 === undefined) return photo
    if (options.width === undefined && options.maxBytes === undefined) return photo
    const fitted = await withinLimits(await photoToBlob(photo), { quality: options.quality ?? DEFAULT_QUALITY, width: options.width, maxBytes: options.maxBytes })
    if (!fitted) return photo
    return { ...photo, format: 'jpeg', base64: await blobToBase64(fitted) }
  },
}

async function nativePhoto({ source = 'prompt', resultType, quality = DEFAULT_QUALITY, width }: PhotoOptions): Promise<Photo> {
  // getPhoto is the one call that offers the camera-or-library prompt and base64 results.
  const photo = await Camera.getPhoto({
    source: nativeSources[source],
    resultType: resultType === 'base64' ? CameraResultType.Base64 : CameraResultType.Uri,
    quality,
    width,
    allowEditing: false,
    correctOrientation: true,
  })
  return { webPath: photo.webPath, path: photo.path, base64: photo.base64String, format: photo.format }
}

/**
 * Settles once the input reports a choice or a cancel; a cancel, or a change without a file,
 * rejects with 'cancelled'. Either way the hidden input leaves the document first.
 */
function chooseFile(source: PhotoSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Phones' browsers open the camera directly for this hint; desktops ignore it.
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      done()
      const file = input.files?.[0]
      if (file) resolve(file)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.append(input)
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new NotAPicture())
    image.src = url
  })
}

interface JpegLimits {
  quality: number
  width?: number
  maxBytes?: number
}

async function withImage<T>(picture: Blob, use: (image: HTMLImageElement) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(picture)
  try {
    return await use(await loadImage(url))
  } finally {
    URL.revokeObjectURL(url)
  }
}

// The picture encoded as JPEG within the limits: scaled down to the asked width (never up),
// then lower in quality and size until it has at most the asked bytes.
function fitted(image: HTMLImageElement, { quality, width, maxBytes }: JpegLimits): Promise<Blob> {
  const widest = Math.min(image.naturalWidth, width ?? image.naturalWidth)
  return fitJpeg((nextQuality, nextWidth) => encodeJpeg(image, nextQuality, nextWidth), { quality, width: widest, maxBytes })
}

// Re-encodes a picture as JPEG within the limits.
function toJpeg(file: Blob, limits: JpegLimits): Promise<Blob> {
  return withImage(file, (image) => fitted(image, limits))
}

// The picture again as JPEG within the limits, or null when it is a JPEG within them already.
function withinLimits(picture: Blob, limits: JpegLimits): Promise<Blob | null> {
  return withImage(picture, async (image) => {
    const narrowEnough = limits.width === undefined || image.naturalWidth <= limits.width
    const smallEnough = limits.maxBytes === undefined || picture.size <= limits.maxBytes
    if (narrowEnough && smallEnough && picture.type === 'image/jpeg') return null
    return await fitted(image, limits)
  })
}

async function encodeJpeg(image: HTMLImageElement, quality: number, width?: number): Promise<Blob> {
  const scale = width && image.naturalWidth > width ? width / image.naturalWidth : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('Cannot draw the picture')
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  return await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Cannot encode the picture'))), 'image/jpeg', quality / 100),
  )
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      // Keeps what follows the comma: 'data:image/jpeg;base64,AAAA' becomes 'AAAA'.
      const dataUrl = typeof reader.result === 'string' ? reader.result : ''
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read the picture'))
    reader.readAsDataURL(blob)
  })
}

/**
 * 'image/jpg' becomes 'jpeg' and 'image/png' becomes 'png'; an empty or non-image type falls back
 * to 'jpeg'.
 */
function formatOf(type: string): string {
  const subtype = type.startsWith('image/') ? type.slice('image/'.length) : ''
  return subtype === 'jpg' ? 'jpeg' : subtype || 'jpeg'
}

export const browserCameraService: CameraService = {
  async takePhoto({ source = 'prompt', resultType, quality = DEFAULT_QUALITY, width, maxBytes }) {
    const file = await chooseFile(source)
    if (resultType === 'uri' && width === undefined && maxBytes === undefined) {
      return { webPath: URL.createObjectURL(file), format: formatOf(file.type), blob: file }
    }
    const jpeg = await toJpeg(file, { quality, width, maxBytes })
    const photo: Photo = { webPath: URL.createObjectURL(jpeg), format: 'jpeg', blob: jpeg }
    if (resultType === 'base64') photo.base64 = await blobToBase64(jpeg)
    return photo
  },
}
