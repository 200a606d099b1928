/*
 * Counts taps and turns them into a server mode, which goes to the app store and to analytics
 * together. Each counted tap restarts one shared timer, and a pause before the count is full
 * resets both count and mode.
 */
import { onBeforeUnmount, ref } from 'vue'
import { settings } from '@/settings'
import { useAppStore } from '@/state/app'
import type { AppMode } from '@/server/records'
import { report, useAnalytics } from './services/AnalyticsTracker'

const TAP_PAUSE_MS = 1000
const RESET_MODE: AppMode = 'Prod'

// The hidden switch between the servers: a quick series of taps on the title selects the
// development server; a shorter series that pauses falls back to production.
export function useDevModeGesture(tapCount: number = settings.DEV_MODE_TAP_COUNT) {
  const store = useAppStore()
  const analytics = useAnalytics()
  const devModeClicks = ref(0)
  let devModeTimeout: ReturnType<typeof setTimeout> | null = null

  function setAppMode(mode: AppMode): void {
    store.setMode(mode)
    report(analytics.addCustomDimension(4, mode))
  }

  function resetAppMode(): void {
    devModeClicks.value = 0
    setAppMode(RESET_MODE)
  }

  function cancelTimer(): void {
    if (devModeTimeout !== null) clearTimeout(devModeTimeout)
    devModeTimeout = null
  }

  function enterDevMode(): void {
    if (devModeClicks.value < tapCount) {
      devModeClicks.value += 1
      cancelTimer()
      devModeTimeout = setTimeout(() => {
        devModeTimeout = null
        // With a tapCount of 5, three taps and a pause give count 0 and Prod; after the fifth, the
        // timer changes nothing and the count stays at 5.
        if (devModeClicks.value < tapCount) resetAppMode()
      }, TAP_PAUSE_MS)
    }
    if (devModeClicks.value === tapCount && store.mode !== 'Dev') setAppMode('Dev')
  }

  // A timer left running would still set the mode to Prod after the component is gone.
  onBeforeUnmount(cancelTimer)

  return { devModeClicks, enterDevMode, setAppMode, resetAppMode }
}
