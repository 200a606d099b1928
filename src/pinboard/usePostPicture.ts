import { ref } from 'vue'
import { photoToBlob, takeAttachedPhoto } from '@/platform/photos'

// The picture of a post being written: the preview, the chosen bytes, and the upload made of
// them, so that saving again after a failed save does not upload the same picture twice.
export function usePostPicture() {
  const preview = ref<string | null>(null)
  const file = ref<Blob | null>(null)
  let uploadedId: number | null = null

  // Pictures go as the request forms send theirs; a cancelled choice changes nothing.
  async function choose(): Promise<void> {
    const base64 = await takeAttachedPhoto()
    if (!base64) return
    let bytes: Blob
    try {
      bytes = await photoToBlob({ base64, format: 'jpeg' })
    } catch (error) {
      console.warn('The picture could not be read', error)
      return
    }
    preview.value = `data:image/jpeg;base64,${base64}`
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
  async function uploadId(upload: (file: Blob) => Promise<number>): Promise<number | undefined> {
    if (!file.value) return undefined
    uploadedId ??= await upload(file.value)
    return uploadedId
  }

  return { preview, file, choose, remove, showStored, uploadId }
}
