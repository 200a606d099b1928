import { defineStore } from 'pinia'
import type { DeviceInfo } from '@/platform/device'

interface DeviceState {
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
    // A device never reported (push refused) has no record: the screen says so itself.
    fetchCurrent(uuid: string) {
      return this.$api.get<DeviceRecord>('/api/profile/device/' + uuid, { quiet: true })
    },
    updateFcmTokenActive(body: { id: number; fcm_token_active: boolean }) {
      return this.$api.patch<unknown>('/api/profile/fcm-token-active/' + body.id, body)
    },
  },
})
