/*
 * Reports a screen view to analytics, requesting the user dimension before the view itself and
 * awaiting neither.
 */
import { useProfileStore } from '@/state/profile'
import { report, useAnalytics } from './services/AnalyticsTracker'

const UNAUTHENTICATED_USER = 'Unauthenticated user'

// Every screen reports itself when created: who is looking (dimension 1) and what.
export function useScreenView(viewTitle: string | (() => string), options: { signedOut?: boolean } = {}): void {
  const analytics = useAnalytics()
  const userId = useProfileStore().data?.user?.id
  // The id is read once per call, so a user loaded later does not change what was reported.
  const who = options.signedOut || userId === undefined ? UNAUTHENTICATED_USER : String(userId)
  report(analytics.addCustomDimension(1, who))
  report(analytics.trackView(typeof viewTitle === 'function' ? viewTitle() : viewTitle))
}
