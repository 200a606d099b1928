import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { RootState } from './index'

export interface RequestFormBody {
  formType: string
  formData: Record<string, unknown>
}

export const formModule: Module<Record<string, never>, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    send: (_ctx, body: RequestFormBody) => ApiClient.post('/api/reports/report', body),
  },
}
