import type { Module } from 'vuex'
import type { RootState } from './index'

export interface ContentState {
  imposeContent: string | null
}

export function initialState(): ContentState {
  return { imposeContent: null }
}

export const contentModule: Module<ContentState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setImposeContent(state, text: string | null) {
      state.imposeContent = text
    },
  },
  getters: {
    imposeContent: (state) => state.imposeContent,
  },
}
