/*
 * Keeps a user's record and the list of salutations, and sends profile changes to the server. Only
 * the two setters write state; the other actions hand back the request's promise and leave the
 * store as it was, so a caller that wants a change to show must store the new record through
 * setData. An avatar takes two calls in order: uploadAvatar answers with an id, which attachAvatar
 * then sends.
 */
import { defineStore } from 'pinia'
import type { Salutation, UserData } from '@/server/records'

interface ProfileState {
  data: UserData | null
  salutations: Salutation[]
}

export function initialState(): ProfileState {
  return { data: null, salutations: [] }
}

export interface PasswordChange {
  password_current: string
  password: string
  password_confirmation: string
}

export const useProfileStore = defineStore('profile', {
  state: initialState,
  actions: {
    setData(data: UserData | null) {
      this.data = data
    },
    setSalutations(list: Salutation[]) {
      this.salutations = list
    },
    update(body: Record<string, unknown>) {
      return this.$api.patch<unknown>('/api/profile', body)
    },
    updatePassword(body: PasswordChange) {
      return this.$api.patch<{ message?: string }>('/api/profile/update-password', body)
    },
    updateAppDevice(appDevice: Record<string, unknown>) {
      return this.$api.post<unknown>('/api/profile/app-device', { appDevice })
    },
    updateAppLanguageId(userAppLocale: number | string) {
      return this.$api.patch<unknown>('/api/app-language-id', { user_app_locale: userAppLocale })
    },
    uploadAvatar(file: Blob) {
      const form = new FormData()
      // The third argument names the uploaded file; without it, FormData would name a plain Blob
      // "blob".
      form.append('file', file, 'avatar.jpg')
      return this.$api.post<{ id: number }>('/api/uploads/avatars', form)
    },
    attachAvatar(uploadId: number) {
      return this.$api.post<unknown>('/api/persons/attach-avatar', { upload_id: uploadId })
    },
    acceptTerms() {
      return this.$api.patch<unknown>('/api/apps/accept-terms')
    },
  },
})
