import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { RootState } from './index'

export interface TagsState {
  data: number[] | null
}

export function initialState(): TagsState {
  return { data: null }
}

export const tagsModule: Module<TagsState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setData(state, ids: number[]) {
      state.data = ids
    },
  },
  getters: {
    data: (state) => state.data,
  },
  actions: {
    fetch: () => ApiClient.get('/api/tags'),
    update: (_ctx, ids: number[]) => ApiClient.patch('/api/users/tags', ids),
  },
}
