import { computed } from 'vue'
import { usePostsStore, type PostListItem, type PostPayload, type PostRecord } from '@/state/posts'
import { useApiStore } from '@/state/api'
import { useProfileStore } from '@/state/profile'
import { hasRole } from '@/shell/records'
import { logUnlessRouted } from '@/server/failures'
import { validationErrorsOf } from '@/shell/validationErrors'
import type { PostPage } from './postList'

// What the pin board screens need from the state: the posts store, the busy flag, the
// resident's role, and the posts actions with their answers unwrapped.
export function usePinboard() {
  const posts = usePostsStore()
  const api = useApiStore()
  const profile = useProfileStore()

  return {
    posts,
    isFetching: computed(() => api.isApiFetching),
    isInhabitant: computed(() => hasRole(profile.data, 'inhabitant')),
    fetchPage: async (mode: number, page: number): Promise<PostPage> =>
      (await posts.fetchAll({ currentMode: mode, currentPage: page })).data,
    fetchPersonal: async (): Promise<PostListItem[]> => (await posts.fetchPersonal()).data.data,
    fetchById: async (id: number): Promise<PostRecord> => (await posts.fetchById(id)).data.data,
    uploadPicture: async (file: Blob): Promise<number> => (await posts.uploadPicture(file)).data.id,
    store: async (body: PostPayload): Promise<void> => {
      await posts.store(body)
    },
    update: async (body: PostPayload & { id: number }): Promise<PostRecord> => (await posts.update(body)).data.data,
    remove: async (id: number): Promise<void> => {
      await posts.delete(id)
    },
    validationErrorsOf,
    failed: logUnlessRouted('A pin board call failed'),
  }
}
