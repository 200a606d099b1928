import { inject, type InjectionKey } from 'vue'
import { tracker } from '@/platform/tracker'

const DISPATCH_PERIOD_SECONDS = 10

export interface AnalyticsTracker {
  startTrackerWithId(id: string): Promise<void>
  setUserId(id: string): Promise<void>
  addCustomDimension(index: number, value: string | undefined): Promise<void>
  trackView(title: string): Promise<void>
  trackEvent(category: string, action: string, label: string): Promise<void>
}

// In a plain browser nothing is reported. The platform is read at the time of each call;
// before the device record is known, calls go to the tracker.
export function createAnalyticsTracker(platform: () => string | undefined): AnalyticsTracker {
  const inBrowser = (): boolean => platform() === 'web'
  return {
    startTrackerWithId: (id) => tracker.startTrackerWithId(id, DISPATCH_PERIOD_SECONDS),
    setUserId: (id) => tracker.setUserId(id),
    addCustomDimension: (index, value) => (inBrowser() ? Promise.resolve() : tracker.addCustomDimension(index, value)),
    trackView: (title) => (inBrowser() ? Promise.resolve() : tracker.trackView(title)),
    trackEvent: (category, action, label) => (inBrowser() ? Promise.resolve() : tracker.trackEvent(category, action, label)),
  }
}

export const analyticsKey: InjectionKey<AnalyticsTracker> = Symbol('analytics')

export function useAnalytics(): AnalyticsTracker {
  const analytics = inject(analyticsKey)
  if (!analytics) throw new Error('The analytics tracker is not provided')
  return analytics
}

// Screens report and go on; a tracker that fails must not disturb them.
export function report(call: Promise<void>): void {
  call.catch((error: unknown) => console.warn('Analytics call failed', error))
}
