import { defineStore } from 'pinia'
import type { CallOptions } from '@/server/ApiClient'

export interface ServiceOrderBody {
  bundle: string
  service: unknown
  formData: Record<string, unknown>
}

export const useServiceStore = defineStore('service', {
  actions: {
    // `options` carry the order's key, and what its caller answers itself (no answer: the outbox).
    order(body: ServiceOrderBody, options?: CallOptions) {
      return this.$api.post<{ id: number }>('/api/service-request', body, options)
    },
  },
})
