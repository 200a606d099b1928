import { defineStore } from 'pinia'

export interface RequestFormBody {
  formType: string
  formData: Record<string, unknown>
}

export interface FormState {
  // Answers of requests whose send failed, by the request's tile: a failure that leads to
  // the error screen must not cost the resident what was typed. Kept for the run only.
  drafts: Record<string, Record<string, unknown>>
}

export function initialState(): FormState {
  return { drafts: {} }
}

export const useFormStore = defineStore('form', {
  state: initialState,
  actions: {
    setDraft(name: string, answers: Record<string, unknown> | null) {
      if (answers) this.drafts[name] = { ...answers }
      else delete this.drafts[name]
    },
    send(body: RequestFormBody) {
      return this.$api.post<unknown>('/api/reports/report', body)
    },
  },
})
