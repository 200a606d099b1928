import { defineStore } from 'pinia'
import type { CallOptions } from '@/server/ApiClient'

// A pin board entry as listed: name and description at the top level.
export interface PostListItem {
  id: number
  url_upload?: string | null
  name: string
  description: string
  is_company_post?: boolean
  show_to?: unknown
  created_at?: string
  updated_at?: string
  [field: string]: unknown
}

// A full post: name and description sit inside its translation.
export interface PostRecord {
  id: number
  url_upload?: string | null
  translation: { name: string; description: string }
  is_company_post?: boolean
  show_to?: unknown
  created_at?: string
  updated_at?: string
  [field: string]: unknown
}

// A new post leaves out an empty description and a missing picture; a change sends them all.
export interface PostPayload {
  id?: number
  name: string
  description?: string
  show_to: unknown
  upload_id?: number | null
}

interface PostsState {
  data: PostListItem[] | null
  personalData: PostListItem[] | null
  lazyLoaded: boolean[]
  currentMode: number
  currentPage: number
  lastPage: number | null
  // When a page of the board last arrived (ms): a board kept offline says how old it is.
  fetchedAt: number | null
}

export function initialState(): PostsState {
  return { data: null, personalData: null, lazyLoaded: [], currentMode: 1, currentPage: 1, lastPage: null, fetchedAt: null }
}

function toListItem(post: PostRecord): PostListItem {
  return {
    id: post.id,
    url_upload: post.url_upload,
    name: post.translation?.name,
    description: post.translation?.description,
    is_company_post: post.is_company_post,
    show_to: post.show_to,
    created_at: post.created_at,
    updated_at: post.updated_at,
  }
}

// One page of the pin board list.
interface PostsPage {
  data: PostListItem[]
  meta: { last_page: number; per_page: number }
}

// A post that is gone (deleted elsewhere, or no longer the resident's to see) is answered by
// the screen that asked for it: it says so and leads back to its list.
const GONE = { handles: [404] }
// Without an answer the board keeps what it shows (offline) instead of the error screen.
const UNANSWERED = { handles: [0] }

export const usePostsStore = defineStore('posts', {
  state: initialState,
  actions: {
    setData(list: PostListItem[] | null) {
      this.data = list
    },
    setLazyLoaded(list: boolean[]) {
      this.lazyLoaded = list
    },
    clearData() {
      const fresh = initialState()
      this.data = fresh.data
      this.lazyLoaded = fresh.lazyLoaded
      this.currentMode = fresh.currentMode
      this.currentPage = fresh.currentPage
      this.lastPage = fresh.lastPage
    },
    setPersonalData(list: PostListItem[] | null) {
      this.personalData = list
    },
    updatePersonalData(post: PostRecord) {
      if (!this.personalData) return
      const index = this.personalData.findIndex((item) => item.id === post.id)
      if (index === -1) return
      this.personalData.splice(index, 1, toListItem(post))
    },
    setCurrentMode(mode: number) {
      this.currentMode = mode
    },
    setCurrentPage(page: number) {
      this.currentPage = page
    },
    setLastPage(page: number | null) {
      this.lastPage = page
    },
    setFetchedAt(time: number) {
      this.fetchedAt = time
    },
    fetchAll({ currentMode, currentPage }: { currentMode: number; currentPage: number }) {
      return this.$api.get<PostsPage>('/api/posts/apps/list/' + currentMode + '?page=' + currentPage, UNANSWERED)
    },
    fetchPersonal() {
      return this.$api.get<{ data: PostListItem[] }>('/api/posts/apps/my-posts')
    },
    fetchById(id: number) {
      return this.$api.get<{ data: PostRecord }>('/api/posts/apps/' + id, GONE)
    },
    // `options` carry the post's key, and what its caller answers itself (no answer: the outbox).
    store(body: PostPayload, options?: CallOptions) {
      return this.$api.post<unknown>('/api/posts/apps', body, options)
    },
    update(body: PostPayload & { id: number }) {
      return this.$api.patch<{ data: PostRecord }>('/api/posts/apps/' + body.id, body, GONE)
    },
    delete(id: number) {
      return this.$api.delete<unknown>('/api/posts/apps/' + id, GONE)
    },
    uploadPicture(file: Blob, options?: CallOptions) {
      const form = new FormData()
      form.append('file', file, 'post.jpg')
      return this.$api.post<{ id: number }>('/api/uploads/posts', form, options)
    },
  },
})
