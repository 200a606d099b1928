// Background Sync: the browser wakes the app's service worker once the connection is back,
// even with the app closed, and the worker sends the outbox. The phone apps have no service
// worker; there the outbox goes out while the app is open.

export const OUTBOX_SYNC_TAG = 'outbox'
// What the worker posts to an open page instead of sending itself: the page sends.
export const OUTBOX_SYNC_MESSAGE = 'outbox-sync'

export function offersBackgroundSync(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined' && 'SyncManager' in window
}

// Asks for a wake-up once the connection is back; false where the browser offers none (or the
// worker is not installed yet).
export async function requestOutboxSync(): Promise<boolean> {
  if (!offersBackgroundSync()) return false
  const registration = await navigator.serviceWorker.getRegistration()
  // Only a browser that offers it gives a registration its sync manager (not in the DOM types).
  const sync = (registration as { sync?: { register(tag: string): Promise<void> } } | undefined)?.sync
  if (!registration?.active || !sync) return false
  await sync.register(OUTBOX_SYNC_TAG)
  return true
}

// Calls `send` whenever the worker hands the sending to this page.
export function onOutboxSyncMessage(send: () => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined
  const listener = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === OUTBOX_SYNC_MESSAGE) send()
  }
  navigator.serviceWorker.addEventListener('message', listener)
  return () => navigator.serviceWorker.removeEventListener('message', listener)
}
