/*
 * Holds at most one status message: setSnack replaces the previous one without queueing it, and
 * null clears it.
 */
import { defineStore } from 'pinia'

export interface SnackMessage {
  status: string
  text: string
}

interface SnackState {
  snackMessage: SnackMessage | null
}

export function initialState(): SnackState {
  return { snackMessage: null }
}

export const useSnackStore = defineStore('snack', {
  state: initialState,
  actions: {
    setSnack(message: SnackMessage | null) {
      this.snackMessage = message
    },
  },
})
