/*
 * Takes a photo through the Capacitor camera plugin or through a browser file input, and gives
 * both back in the same Photo shape. On the phone, a base64 photo with an asked width is measured
 * afterwards and re-encoded only when it is too wide or not a JPEG. In the browser, the chosen
 * file goes through a canvas unless an unscaled uri was asked for. Both routes share encodeJpeg,
 * which does the scaling, and blobToBase64.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { photoToBlob } from './photos'
import { DEFAULT_QUALITY, type CameraService, type Photo, type PhotoOptions, type PhotoSource } from './camera'

const nativeSources: Record<PhotoSource, CameraSource> = {
  camera: CameraSource.Camera,
  photos: CameraSource.Photos,
  prompt: CameraSource.Prompt,
}

export const nativeCameraService: CameraService = {
  async takePhoto(options) {
    const photo = await nativePhoto(options)
    // Some sources (a library picture on some phones) ignore the asked width; the picture
    // is scaled here then, so that no full-size photo leaves the device.
    if (options.resultType !== 'base64' || options.width === undefined || photo.base64 === undefined) return photo
    const scaled = await withinWidth(await photoToBlob(photo), options.quality ?? DEFAULT_QUALITY, options.width)
    if (!scaled) return photo
    // Only format and base64 describe the scaled picture; webPath and path stay as the plugin gave
    // them.
    return { ...photo, format: 'jpeg', base64: await blobToBase64(scaled) }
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
    image.onerror = () => reject(new Error('The chosen file is not a picture'))
    image.src = url
  })
}

// Re-encodes a picture as JPEG, scaled down to the asked width (never up).
async function toJpeg(file: Blob, quality: number, width?: number): Promise<Blob> {
  // The URL has to last until the image has loaded; finally releases it even when loading or
  // encoding fails.
  const url = URL.createObjectURL(file)
  try {
    return await encodeJpeg(await loadImage(url), quality, width)
  } finally {
    URL.revokeObjectURL(url)
  }
}

// The picture again as JPEG of the asked width, or null when it is a JPEG no wider already.
async function withinWidth(picture: Blob, quality: number, width: number): Promise<Blob | null> {
  const url = URL.createObjectURL(picture)
  try {
    const image = await loadImage(url)
    // A PNG 300 pixels wide asked at 400 is still encoded, at its own size, because the result has
    // to be a JPEG.
    if (image.naturalWidth <= width && picture.type === 'image/jpeg') return null
    return await encodeJpeg(image, quality, width)
  } finally {
    URL.revokeObjectURL(url)
  }
}

async function encodeJpeg(image: HTMLImageElement, quality: number, width?: number): Promise<Blob> {
  // 4000 by 3000 asked at 400 gives 0.1, so a canvas of 400 by 300; a picture 300 wide, or no
  // asked width, keeps scale 1.
  const scale = width && image.naturalWidth > width ? width / image.naturalWidth : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(image.naturalWidth * scale)
  canvas.height = Math.round(image.naturalHeight * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('Cannot draw the picture')
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  // toBlob reports failure with null instead of throwing, and takes quality from 0 to 1, so 90
  // becomes 0.9.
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
  async takePhoto({ source = 'prompt', resultType, quality = DEFAULT_QUALITY, width }) {
    const file = await chooseFile(source)
    // Only this case hands out the file unencoded, in its own format; quality has no effect here.
    if (resultType === 'uri' && width === undefined) {
      return { webPath: URL.createObjectURL(file), format: formatOf(file.type), blob: file }
    }
    const jpeg = await toJpeg(file, quality, width)
    const photo: Photo = { webPath: URL.createObjectURL(jpeg), format: 'jpeg', blob: jpeg }
    if (resultType === 'base64') photo.base64 = await blobToBase64(jpeg)
    return photo
  },
}
