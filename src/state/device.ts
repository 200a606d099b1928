import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { DeviceInfo } from '@/shell/records'
import type { RootState } from './index'

export interface DeviceState {
  deviceInfo: DeviceInfo | null
}

export function initialState(): DeviceState {
  return { deviceInfo: null }
}

export const deviceModule: Module<DeviceState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setDeviceInfo(state, info: DeviceInfo) {
      state.deviceInfo = info
    },
  },
  getters: {
    deviceInfo: (state) => state.deviceInfo,
  },
  actions: {
    fetchCurrent: (_ctx, uuid: string) => ApiClient.get('/api/profile/device/' + uuid),
    updateFcmTokenActive: (_ctx, body: { id: number; fcm_token_active: boolean }) =>
      ApiClient.patch('/api/profile/fcm-token-active/' + body.id, body),
  },
}
