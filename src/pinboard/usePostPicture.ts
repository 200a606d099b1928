import { ref } from 'vue'
import { RoutedFailure } from '@/server/ApiClient'
import type { CallFailure } from '@/server/ResponseGuard'
import { takeAttachedPhoto, type PhotoProblem } from '@/platform/photos'
import { photoToBlob } from '@/platform/photo'

const JPEG_DATA = 'data:image/jpeg;base64,'

// The picture of a post being written: the preview, the chosen bytes, and the upload made of
// them, so that saving again after a failed save does not upload the same picture twice. Why
// a chosen file or an upload could not be taken is kept for the picture area to say.
export function usePostPicture() {
  const preview = ref<string | null>(null)
  const file = ref<Blob | null>(null)
  const problem = ref<PhotoProblem | null>(null)
  let uploadedId: number | null = null

  // Pictures go as the request forms send theirs; a cancelled choice changes nothing.
  async function choose(): Promise<void> {
    const outcome = await takeAttachedPhoto()
    if (!outcome) return
    if ('problem' in outcome) {
      problem.value = outcome.problem
      return
    }
    let bytes: Blob
    try {
      bytes = await photoToBlob({ base64: outcome.base64, format: 'jpeg' })
    } catch (error) {
      console.warn('The picture could not be read', error)
      return
    }
    preview.value = JPEG_DATA + outcome.base64
    file.value = bytes
    problem.value = null
    uploadedId = null
  }

  function remove(): void {
    preview.value = null
    file.value = null
    problem.value = null
    uploadedId = null
  }

  function showStored(address: string | null | undefined): void {
    preview.value = address || null
  }

  // The chosen picture as base64 JPEG (to wait in the outbox with its post), if one was chosen.
  function chosenBase64(): string | null {
    return file.value && preview.value?.startsWith(JPEG_DATA) ? preview.value.slice(JPEG_DATA.length) : null
  }

  // A picture that waited in the outbox with its post, chosen again.
  async function restore(base64: string): Promise<void> {
    try {
      file.value = await photoToBlob({ base64, format: 'jpeg' })
      preview.value = JPEG_DATA + base64
      problem.value = null
      uploadedId = null
    } catch (error) {
      console.warn('The picture could not be read', error)
    }
  }

  // The upload id of the chosen picture, uploading it first if that has not happened yet;
  // undefined when no new picture was chosen.
  async function uploadId(upload: (file: Blob) => Promise<number>): Promise<number | undefined> {
    if (!file.value) return undefined
    try {
      uploadedId ??= await upload(file.value)
    } catch (failure) {
      throw tooLarge(failure) ?? failure
    }
    return uploadedId
  }

  // An upload too large to take is said at the picture, in the app's words; the client has
  // routed it already (the form stays), so the save ends as a routed failure without the
  // server's or a proxy's own text.
  function tooLarge(failure: unknown): RoutedFailure | null {
    const request = (failure as CallFailure | null)?.request
    if (!(failure instanceof RoutedFailure) || request?.status !== 413) return null
    problem.value = 'tooLarge'
    return new RoutedFailure({ name: 'PictureTooLarge', message: failure.message, request })
  }

  return { preview, file, problem, choose, remove, showStored, uploadId, chosenBase64, restore }
}
