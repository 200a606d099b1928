import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core'

export interface TrackerService {
  startTrackerWithId(id: string, dispatchPeriodSeconds: number): Promise<void>
  setUserId(id: string): Promise<void>
  addCustomDimension(index: number, value: string | undefined): Promise<void>
  trackView(title: string): Promise<void>
  trackEvent(category: string, action: string, label: string): Promise<void>
}

// Our own bridge to the analytics SDK of the phone shell.
interface AnalyticsTrackerPlugin {
  startTrackerWithId(options: { id: string; dispatchPeriod: number }): Promise<void>
  setUserId(options: { userId: string }): Promise<void>
  addCustomDimension(options: { index: number; value?: string }): Promise<void>
  trackView(options: { title: string }): Promise<void>
  trackEvent(options: { category: string; action: string; label: string }): Promise<void>
}
const AnalyticsTracker = registerPlugin<AnalyticsTrackerPlugin>('AnalyticsTracker')

// A shell built without the tracker's bridge runs without analytics, as a browser does.
function orNothing(call: Promise<void>): Promise<void> {
  return call.catch((error: unknown) => {
    if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) return
    throw error
  })
}

export const nativeTracker: TrackerService = {
  startTrackerWithId: (id, dispatchPeriod) => orNothing(AnalyticsTracker.startTrackerWithId({ id, dispatchPeriod })),
  setUserId: (userId) => orNothing(AnalyticsTracker.setUserId({ userId })),
  // A missing value is sent as no value at all, which clears the dimension.
  addCustomDimension: (index, value) =>
    orNothing(AnalyticsTracker.addCustomDimension(value === undefined ? { index } : { index, value })),
  trackView: (title) => orNothing(AnalyticsTracker.trackView({ title })),
  trackEvent: (category, action, label) => orNothing(AnalyticsTracker.trackEvent({ category, action, label })),
}

// Nothing is tracked in a browser.
export const browserTracker: TrackerService = {
  startTrackerWithId: async () => undefined,
  setUserId: async () => undefined,
  addCustomDimension: async () => undefined,
  trackView: async () => undefined,
  trackEvent: async () => undefined,
}

let impl: TrackerService = browserTracker

export function installTracker(next: TrackerService): void {
  impl = next
}

export const tracker: TrackerService = {
  startTrackerWithId: (id, dispatchPeriodSeconds) => impl.startTrackerWithId(id, dispatchPeriodSeconds),
  setUserId: (id) => impl.setUserId(id),
  addCustomDimension: (index, value) => impl.addCustomDimension(index, value),
  trackView: (title) => impl.trackView(title),
  trackEvent: (category, action, label) => impl.trackEvent(category, action, label),
}
