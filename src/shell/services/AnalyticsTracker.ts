import type { Store } from 'vuex'
import { tracker } from '@/platform/tracker'
import type { DeviceInfo } from '@/shell/records'

interface TrackerState {
  device: { deviceInfo: DeviceInfo | null }
}

let store: Store<TrackerState> | null = null

const DISPATCH_PERIOD_SECONDS = 10

// In a plain browser nothing is reported. The platform is read at the time of each call;
// before the device record is known, calls go to the tracker.
function inBrowser(): boolean {
  return store?.state.device.deviceInfo?.platform === 'web'
}

export const AnalyticsTracker = {
  attachStore(appStore: Store<TrackerState> | Store<never>): void {
    store = appStore as Store<TrackerState>
  },
  startTrackerWithId(id: string): Promise<void> {
    return tracker.startTrackerWithId(id, DISPATCH_PERIOD_SECONDS)
  },
  setUserId(id: string): Promise<void> {
    return tracker.setUserId(id)
  },
  addCustomDimension(index: number, value: string | undefined): Promise<void> {
    if (inBrowser()) return Promise.resolve()
    return tracker.addCustomDimension(index, value)
  },
  trackView(title: string): Promise<void> {
    if (inBrowser()) return Promise.resolve()
    return tracker.trackView(title)
  },
  trackEvent(category: string, action: string, label: string): Promise<void> {
    if (inBrowser()) return Promise.resolve()
    return tracker.trackEvent(category, action, label)
  },
}

// Screens report and go on; a tracker that fails must not disturb them.
export function report(call: Promise<void>): void {
  call.catch((error: unknown) => console.warn('Analytics call failed', error))
}
