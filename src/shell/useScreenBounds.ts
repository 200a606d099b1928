import { ScreenBounds } from './ScreenBounds'
import { BOTTOM_BAR_HEIGHT, TOP_BAR_HEIGHT } from './bars/barHeights'
import { device } from '@/platform/device'

// Bounds for the device's screen, created on demand: call `measure` once the bars are drawn.
// `withAppBars` needs no drawing: the main layout's bars have fixed heights (the app bar is
// taller by the top inset, which a style adds on its own).
export function useScreenBounds(): { measure: () => ScreenBounds; withAppBars: () => ScreenBounds } {
  return {
    measure: () => new ScreenBounds(device.screenSize()),
    withAppBars: () => new ScreenBounds(device.screenSize(), { header: TOP_BAR_HEIGHT, footer: BOTTOM_BAR_HEIGHT }),
  }
}
