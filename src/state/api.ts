import { defineStore } from 'pinia'

export interface ApiState {
  isApiFetching: boolean
}

export function initialState(): ApiState {
  return { isApiFetching: false }
}

export const useApiStore = defineStore('api', {
  state: initialState,
  actions: {
    setApiFetching(busy: boolean) {
      this.isApiFetching = busy
    },
  },
})
