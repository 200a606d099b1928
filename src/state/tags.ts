/*
 * Keeps a list of tag ids, null until setData first runs. Neither fetch nor update touches that
 * list, so the caller stores the ids itself once the server has answered.
 */
import { defineStore } from 'pinia'

interface TagsState {
  data: number[] | null
}

export function initialState(): TagsState {
  return { data: null }
}

// One interest the resident can choose.
export interface Tag {
  id: number
  [field: string]: unknown
}

export const useTagsStore = defineStore('tags', {
  state: initialState,
  actions: {
    setData(ids: number[]) {
      this.data = ids
    },
    fetch() {
      return this.$api.get<{ data: Tag[] }>('/api/tags')
    },
    update(ids: number[]) {
      return this.$api.patch<unknown>('/api/users/tags', ids)
    },
  },
})
