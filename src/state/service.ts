/*
 * Sends a service order and returns the client's promise; it declares no state of its own.
 */
import { defineStore } from 'pinia'

export interface ServiceOrderBody {
  bundle: string
  service: unknown
  formData: Record<string, unknown>
}

export const useServiceStore = defineStore('service', {
  actions: {
    order(body: ServiceOrderBody) {
      return this.$api.post<{ id: number }>('/api/service-request', body)
    },
  },
})
