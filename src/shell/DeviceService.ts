/*
 * Hands device facts from the platform layer to the device store and to callers such as the
 * start-up, which awaits the info and the language code before it calls the server.
 */
import { device } from '@/platform/device'
import type { DeviceInfo } from './records'

// Fetches the device record once at start-up and remembers the screen size.
export class DeviceService {
  private readonly screen: { width: number; height: number }
  private readonly record: Promise<DeviceInfo>

  constructor(deviceStore: { setDeviceInfo(info: DeviceInfo): void }) {
    this.screen = device.screenSize()
    this.record = device.info()
    // A failure ends here as a warning: the store gets no record, and creating the service does
    // not fail.
    this.record
      .then((info) => deviceStore.setDeviceInfo(info))
      .catch((error: unknown) => console.warn('Device information unavailable', error))
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    return device.info()
  }

  getLanguageCode(): Promise<{ value: string }> {
    return device.languageCode()
  }

  /**
   * The size is the one read at construction; turning the device later does not change it.
   */
  getDeviceScreenSize(): { width: number; height: number } {
    return this.screen
  }
}
