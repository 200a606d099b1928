import { onBeforeUnmount, onMounted, ref } from 'vue'
import { failedWith } from '@/server/failures'

// Away from the app for longer than this, a list shown again is asked for anew.
export const AWAY_BEFORE_REFRESH_MS = 5 * 60_000

/**
 * A list that stays fresh. It is refreshed when the app comes back to the front after more
 * than five minutes away; and a fetch that gets no answer (its call hands that case to the
 * screen) keeps the list as it was, marked as offline, instead of leading to the error screen.
 * Every other failure is the client's to route, as ever.
 */
export function useFreshList(refresh: () => Promise<unknown>) {
  const offline = ref(false)

  // Runs a fetch of the list: on an answer the list is fresh again; without one it is offline.
  async function load(fetch: () => Promise<unknown>): Promise<void> {
    try {
      await fetch()
      offline.value = false
    } catch (failure) {
      if (!failedWith(failure, 0)) throw failure
      offline.value = true
    }
  }

  let hiddenAt: number | null = null
  function onVisibility(): void {
    if (document.visibilityState === 'hidden') {
      hiddenAt = Date.now()
      return
    }
    const away = hiddenAt === null ? 0 : Date.now() - hiddenAt
    hiddenAt = null
    if (away > AWAY_BEFORE_REFRESH_MS) refresh().catch((error: unknown) => console.error('Refreshing the list failed', error))
  }
  onMounted(() => document.addEventListener('visibilitychange', onVisibility))
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', onVisibility))

  return { offline, load }
}
