/*
 * Holds one text in memory, or null for none; `setImposeContent` replaces it as a whole.
 */
import { defineStore } from 'pinia'

interface ContentState {
  imposeContent: string | null
}

export function initialState(): ContentState {
  return { imposeContent: null }
}

export const useContentStore = defineStore('content', {
  state: initialState,
  actions: {
    setImposeContent(text: string | null) {
      this.imposeContent = text
    },
  },
})
