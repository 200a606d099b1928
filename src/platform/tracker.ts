/**
 * Passes analytics calls on to the installed TrackerService. The exported tracker looks up impl at
 * each call and starts out with browserTracker, whose methods resolve without doing anything, so
 * callers need no platform check. Calls made before installTracker are dropped and not repeated to
 * the new service.
 */
export interface TrackerService {
  startTrackerWithId(id: string, dispatchPeriodSeconds: number): Promise<void>
  setUserId(id: string): Promise<void>
  addCustomDimension(index: number, value: string | undefined): Promise<void>
  trackView(title: string): Promise<void>
  trackEvent(category: string, action: string, label: string): Promise<void>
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

/**
 * Affects later calls only; impl is module state, so one installation serves all importers of
 * tracker.
 */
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
