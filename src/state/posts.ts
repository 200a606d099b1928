import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { RootState } from './index'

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

export interface PostPayload {
  id?: number
  name: string
  description: string
  show_to: unknown
  upload_id: number | null
}

export interface PostsState {
  data: PostListItem[] | null
  personalData: PostListItem[] | null
  lazyLoaded: boolean[]
  currentMode: number
  currentPage: number
  lastPage: number | null
}

export function initialState(): PostsState {
  return { data: null, personalData: null, lazyLoaded: [], currentMode: 1, currentPage: 1, lastPage: null }
}

export function toListItem(post: PostRecord): PostListItem {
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

export const postsModule: Module<PostsState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setData(state, list: PostListItem[] | null) {
      state.data = list
    },
    setLazyLoaded(state, list: boolean[]) {
      state.lazyLoaded = list
    },
    clearData(state) {
      Object.assign(state, { ...initialState(), personalData: state.personalData })
    },
    setPersonalData(state, list: PostListItem[] | null) {
      state.personalData = list
    },
    updatePersonalData(state, post: PostRecord) {
      if (!state.personalData) return
      const index = state.personalData.findIndex((item) => item.id === post.id)
      if (index === -1) return
      state.personalData.splice(index, 1, toListItem(post))
    },
    setCurrentMode(state, mode: number) {
      state.currentMode = mode
    },
    setCurrentPage(state, page: number) {
      state.currentPage = page
    },
    setLastPage(state, page: number | null) {
      state.lastPage = page
    },
  },
  getters: {
    data: (state) => state.data,
    personalData: (state) => state.personalData,
    lazyLoaded: (state) => state.lazyLoaded,
    currentMode: (state) => state.currentMode,
    currentPage: (state) => state.currentPage,
    lastPage: (state) => state.lastPage,
  },
  actions: {
    fetchAll: (_ctx, { currentMode, currentPage }: { currentMode: number; currentPage: number }) =>
      ApiClient.get('/api/posts/apps/list/' + currentMode + '?page=' + currentPage),
    fetchPersonal: () => ApiClient.get('/api/posts/apps/my-posts'),
    fetchById: (_ctx, id: number) => ApiClient.get('/api/posts/apps/' + id),
    store: (_ctx, body: PostPayload) => ApiClient.post('/api/posts/apps', body),
    update: (_ctx, body: PostPayload & { id: number }) => ApiClient.patch('/api/posts/apps/' + body.id, body),
    delete: (_ctx, id: number) => ApiClient.delete('/api/posts/apps/' + id),
    uploadPicture: (_ctx, file: Blob) => {
      const form = new FormData()
      form.append('file', file, 'post.jpg')
      return ApiClient.post('/api/uploads/posts', form)
    },
  },
}
