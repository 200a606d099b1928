import { ref } from 'vue'
import { camera, photoToBlob } from '@/platform/camera'

// Pictures are sent as the request forms send theirs: JPEG, 400 pixels wide.
const PHOTO_OPTIONS = { source: 'prompt', resultType: 'uri', width: 400, quality: 90 } as const

function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}

// The picture of a post being written: the preview, the chosen bytes, and the upload made of
// them, so that saving again after a failed save does not upload the same picture twice.
export function usePostPicture() {
  const preview = ref<string | null>(null)
  const file = ref<Blob | null>(null)
  let uploadedId: number | null = null

  async function choose(): Promise<void> {
    let photo
    try {
      photo = await camera.takePhoto(PHOTO_OPTIONS)
    } catch (error) {
      // Closing the camera or the library is the resident's choice; nothing changes.
      if (!isCancelled(error)) console.warn('No picture taken', error)
      return
    }
    if (!photo.webPath) return
    let bytes: Blob
    try {
      bytes = await photoToBlob(photo)
    } catch (error) {
      console.warn('The picture could not be read', error)
      return
    }
    preview.value = photo.webPath
    file.value = bytes
    uploadedId = null
  }

  function remove(): void {
    preview.value = null
    file.value = null
    uploadedId = null
  }

  function showStored(address: string | null | undefined): void {
    preview.value = address || null
  }

  // The upload id of the chosen picture, uploading it first if that has not happened yet;
  // undefined when no new picture was chosen.
  async function uploadId(upload: (form: FormData) => Promise<number>): Promise<number | undefined> {
    if (!file.value) return undefined
    if (uploadedId === null) {
      const form = new FormData()
      form.append('file', file.value, 'post.jpg')
      uploadedId = await upload(form)
    }
    return uploadedId
  }

  return { preview, file, choose, remove, showStored, uploadId }
}
