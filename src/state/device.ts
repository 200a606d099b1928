import { defineStore } from 'pinia'
import type { DeviceInfo } from '@/platform/device'

export interface DeviceState {
  deviceInfo: DeviceInfo | null
}

export function initialState(): DeviceState {
  return { deviceInfo: null }
}

// The server's push record of this device.
export interface DeviceRecord {
  id: number
  fcm_token_active: boolean
  [field: string]: unknown
}

export const useDeviceStore = defineStore('device', {
  state: initialState,
  actions: {
    setDeviceInfo(info: DeviceInfo | null) {
      this.deviceInfo = info
    },
    fetchCurrent(uuid: string) {
      return this.$api.get<DeviceRecord>('/api/profile/device/' + uuid)
    },
    updateFcmTokenActive(body: { id: number; fcm_token_active: boolean }) {
      return this.$api.patch<unknown>('/api/profile/fcm-token-active/' + body.id, body)
    },
  },
})
