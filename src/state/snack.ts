import type { Module } from 'vuex'
import type { RootState } from './index'

export interface SnackMessage {
  status: string
  text: string
}

export interface SnackState {
  snackMessage: SnackMessage | null
}

export function initialState(): SnackState {
  return { snackMessage: null }
}

export const snackModule: Module<SnackState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setSnack(state, message: SnackMessage | null) {
      state.snackMessage = message
    },
  },
}
