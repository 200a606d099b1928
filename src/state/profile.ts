import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { Salutation, UserData } from '@/shell/records'
import type { RootState } from './index'

export interface ProfileState {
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

export const profileModule: Module<ProfileState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setData(state, data: UserData) {
      state.data = data
    },
    setSalutations(state, list: Salutation[]) {
      state.salutations = list
    },
  },
  getters: {
    data: (state) => state.data,
    salutations: (state) => state.salutations,
  },
  actions: {
    update: (_ctx, body: Record<string, unknown>) => ApiClient.patch('/api/profile', body),
    updatePassword: (_ctx, body: PasswordChange) => ApiClient.patch('/api/profile/update-password', body),
    updateAppDevice: (_ctx, appDevice: Record<string, unknown>) => ApiClient.post('/api/profile/app-device', { appDevice }),
    updateAppLanguageId: (_ctx, userAppLocale: number | string) =>
      ApiClient.patch('/api/app-language-id', { user_app_locale: userAppLocale }),
    uploadAvatar: (_ctx, file: Blob) => {
      const form = new FormData()
      form.append('file', file, 'avatar.jpg')
      return ApiClient.post('/api/uploads/avatars', form)
    },
    attachAvatar: (_ctx, uploadId: number) => ApiClient.post('/api/persons/attach-avatar', { upload_id: uploadId }),
    acceptTerms: () => ApiClient.patch('/api/apps/accept-terms'),
  },
}
