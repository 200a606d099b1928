import { useStore } from 'vuex'
import { storeKey } from '@/state'
import { AnalyticsTracker, report } from './services/AnalyticsTracker'

export const UNAUTHENTICATED_USER = 'Unauthenticated user'

// Every screen reports itself when created: who is looking (dimension 1) and what.
export function useScreenView(viewTitle: string | (() => string), options: { signedOut?: boolean } = {}): void {
  const store = useStore(storeKey)
  const userId = store.state.profile.data?.user?.id
  const who = options.signedOut || userId === undefined ? UNAUTHENTICATED_USER : String(userId)
  report(AnalyticsTracker.addCustomDimension(1, who))
  report(AnalyticsTracker.trackView(typeof viewTitle === 'function' ? viewTitle() : viewTitle))
}
