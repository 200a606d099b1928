import { defineStore } from 'pinia'

export interface RequestFormBody {
  formType: string
  formData: Record<string, unknown>
}

export const useFormStore = defineStore('form', {
  actions: {
    send(body: RequestFormBody) {
      return this.$api.post<unknown>('/api/reports/report', body)
    },
  },
})
