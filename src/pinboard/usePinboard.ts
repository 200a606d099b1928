import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { usePostsStore, type PostListItem, type PostPayload, type PostRecord } from '@/state/posts'
import type { CallOptions } from '@/server/ApiClient'
import { useApiStore } from '@/state/api'
import { useProfileStore } from '@/state/profile'
import { hasRole } from '@/server/records'
import { useSnackStore } from '@/state/snack'
import { failedWith, logUnlessRouted } from '@/server/failures'
import { validationErrorsOf, type ValidationErrors } from '@/server/validationErrors'
import { dropPost, type PostPage } from './postList'

// An upload the server took but whose answer names no upload: the post must not go out
// without its picture.
class UnreadableUpload extends Error {
  constructor() {
    super('The picture upload answered without an upload id')
    this.name = 'UnreadableUpload'
  }
}

function uploadIdOf(answer: unknown): number {
  const id = (answer as { id?: unknown } | null)?.id
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new UnreadableUpload()
  return id
}

// What the pin board screens need from the state: the posts store, the busy flag, the
// resident's role, and the posts actions with their answers unwrapped.
export function usePinboard() {
  const posts = usePostsStore()
  const api = useApiStore()
  const profile = useProfileStore()
  const snack = useSnackStore()
  const { t } = useI18n()

  return {
    posts,
    isFetching: computed(() => api.isApiFetching),
    isInhabitant: computed(() => hasRole(profile.data, 'inhabitant')),
    fetchPage: async (mode: number, page: number): Promise<PostPage> =>
      (await posts.fetchAll({ currentMode: mode, currentPage: page })).data,
    fetchPersonal: async (): Promise<PostListItem[]> => (await posts.fetchPersonal()).data.data,
    fetchById: async (id: number): Promise<PostRecord> => (await posts.fetchById(id)).data.data,
    uploadPicture: async (file: Blob, options?: CallOptions): Promise<number> => uploadIdOf((await posts.uploadPicture(file, options)).data),
    store: async (body: PostPayload, options?: CallOptions): Promise<void> => {
      await posts.store(body, options)
    },
    update: async (body: PostPayload & { id: number }): Promise<PostRecord> => (await posts.update(body)).data.data,
    remove: async (id: number): Promise<void> => {
      await posts.delete(id)
    },
    // The server's reasons for a refusal, or a message of our own for an unreadable upload
    // answer (the form and its picture stay for another try).
    errorsOf: (failure: unknown): ValidationErrors | null =>
      failure instanceof UnreadableUpload ? { picture: [t('ERROR.SOMETHING_WENT_WRONG')] } : validationErrorsOf(failure),
    failed: logUnlessRouted('A pin board call failed'),
    // The post was deleted elsewhere (or is no longer the resident's to see): the posts calls
    // leave that answer to the screen instead of the error screen, whose "try again" could
    // only fail again.
    isGone: (failure: unknown): boolean => failedWith(failure, 404),
    // Says so and takes the post out of the lists the app holds; the screen then leads back.
    forgetGone: (id: number): void => {
      snack.setSnack({ status: 'info', text: t('WHITEBOARD.POST.GONE') })
      dropPost(posts, id)
      if (posts.personalData) posts.setPersonalData(posts.personalData.filter((post) => post.id !== id))
    },
  }
}
