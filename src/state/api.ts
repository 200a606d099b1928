import type { Module } from 'vuex'
import type { RootState } from './index'

export interface ApiState {
  isApiFetching: boolean
}

export function initialState(): ApiState {
  return { isApiFetching: false }
}

export const apiModule: Module<ApiState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setApiFetching(state, busy: boolean) {
      state.isApiFetching = busy
    },
  },
  getters: {
    isApiFetching: (state) => state.isApiFetching,
  },
}
