import { defineStore } from 'pinia'
import type { CallOptions } from '@/server/ApiClient'

export interface RequestFormBody {
  formType: string
  formData: Record<string, unknown>
}

// Nothing of its own: answers of a failed send are kept by the drafts store.
type FormState = Record<string, never>

export function initialState(): FormState {
  return {}
}

// Sends the management requests (the request forms' answers).
export const useFormStore = defineStore('form', {
  state: initialState,
  actions: {
    // `options` carry the send's key, and what its caller answers itself (no answer: the outbox).
    send(body: RequestFormBody, options?: CallOptions) {
      return this.$api.post<unknown>('/api/reports/report', body, options)
    },
  },
})
