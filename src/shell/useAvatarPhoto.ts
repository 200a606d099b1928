import { ref } from 'vue'
import { camera, photoToBlob } from '@/platform/camera'
import { useAppStore } from '@/state'
import type { CallFailure } from '@/server/ResponseGuard'
import { AppBootstrap } from './AppBootstrap'
import { validationErrorsOf, type ValidationErrors } from './validationErrors'

function isCallFailure(error: unknown): boolean {
  const failure = error as CallFailure | null
  return !!failure && (failure.response !== undefined || failure.request !== undefined)
}

function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}

// A new profile picture: take it, upload it, attach it to the person, and load the user
// data again so that the new picture address arrives.
export function useAvatarPhoto() {
  const store = useAppStore()
  const userPhotoSource = ref('')
  const errors = ref<ValidationErrors | null>(null)

  async function takePicture(): Promise<void> {
    let photo
    try {
      photo = await camera.takePhoto({ source: 'prompt', resultType: 'uri' })
    } catch (error) {
      // Closing the camera or the library is the user's choice, not a failure.
      if (!isCancelled(error)) console.warn('No photo taken', error)
      return
    }
    userPhotoSource.value = photo.webPath ?? ''
    if (!photo.webPath) return
    errors.value = null
    try {
      const form = await photoToBlob(photo)
      const upload = await store.dispatch('profile/uploadAvatar', form)
      const uploadId = (upload.data as { id: number }).id
      await store.dispatch('profile/attachAvatar', uploadId)
    } catch (failure) {
      // A server failure has been routed by the client; refused pictures are explained in
      // the dialog. Only a picture that could not be read is news here.
      errors.value = validationErrorsOf(failure)
      if (!isCallFailure(failure)) console.warn('The photo could not be read', failure)
      return
    }
    await AppBootstrap.init({ auth: true }).catch((error: unknown) => console.warn('Reloading the user data failed', error))
  }

  return { userPhotoSource, errors, takePicture }
}
