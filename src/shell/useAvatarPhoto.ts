import { ref } from 'vue'
import { camera } from '@/platform/camera'
import { isCancelled } from '@/platform/photos'
import { photoToBlob } from '@/platform/photo'
import { useProfileStore } from '@/state/profile'
import { logUnlessRouted } from '@/server/failures'
import { useAppBootstrap } from '@/startup/AppBootstrap'
import { validationErrorsOf, type ValidationErrors } from '@/server/validationErrors'

// A new profile picture: take it, upload it, attach it to the person, and load the user
// data again so that the new picture address arrives.
export function useAvatarPhoto() {
  const profile = useProfileStore()
  const bootstrap = useAppBootstrap()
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
      const upload = await profile.uploadAvatar(form)
      await profile.attachAvatar(upload.data.id)
    } catch (failure) {
      // A server failure has been routed by the client; refused pictures are explained in
      // the dialog. Only a picture that could not be read is news here.
      errors.value = validationErrorsOf(failure)
      logUnlessRouted('The photo could not be read')(failure)
      return
    }
    await bootstrap.init({ auth: true }).catch(logUnlessRouted('Reloading the user data failed'))
  }

  return { userPhotoSource, errors, takePicture }
}
