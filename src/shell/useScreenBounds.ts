import { ScreenBounds } from './ScreenBounds'
import { BOTTOM_BAR_HEIGHT, TOP_BAR_HEIGHT } from './bars/barHeights'
import { useDeviceService } from './useDeviceService'

// Bounds for the device's screen, created on demand: call `measure` once the bars are drawn.
// `withAppBars` needs no drawing: the main layout's bars have fixed heights (the app bar is
// taller by the top inset, which a style adds on its own).
export function useScreenBounds(): { measure: () => ScreenBounds; withAppBars: () => ScreenBounds } {
  const deviceService = useDeviceService()
  return {
    measure: () => new ScreenBounds(deviceService.getDeviceScreenSize()),
    withAppBars: () => new ScreenBounds(deviceService.getDeviceScreenSize(), { header: TOP_BAR_HEIGHT, footer: BOTTOM_BAR_HEIGHT }),
  }
}
