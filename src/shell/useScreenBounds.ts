import { ScreenBounds } from './ScreenBounds'
import { useDeviceService } from './useDeviceService'

// Bounds for the device's screen, created on demand: call `measure` once the bars are drawn.
export function useScreenBounds(): { measure: () => ScreenBounds } {
  const deviceService = useDeviceService()
  return { measure: () => new ScreenBounds(deviceService.getDeviceScreenSize()) }
}
