/*
 * Passes the device service from whoever provides it to the components below, and throws when none
 * was provided.
 */
import { inject, type InjectionKey } from 'vue'
import type { DeviceService } from './DeviceService'

export const deviceServiceKey: InjectionKey<DeviceService> = Symbol('deviceService')

export function useDeviceService(): DeviceService {
  const service = inject(deviceServiceKey)
  if (!service) throw new Error('DeviceService is not provided')
  return service
}
