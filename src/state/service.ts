import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { RootState } from './index'

export interface ServiceOrderBody {
  bundle: string
  service: unknown
  formData: Record<string, unknown>
}

export const serviceModule: Module<Record<string, never>, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    order: (_ctx, body: ServiceOrderBody) => ApiClient.post('/api/service-request', body),
  },
}
