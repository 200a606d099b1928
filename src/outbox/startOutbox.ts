import { effectScope, watch } from 'vue'
import type { Pinia } from 'pinia'
import { network } from '@/platform/network'
import { offersBackgroundSync, onOutboxSyncMessage, requestOutboxSync } from '@/platform/backgroundSync'
import { endpointFor } from '@/server/request'
import { useAppStore } from '@/state/app'
import { useAuthStore } from '@/state/auth'
import type { OutboxSession } from '@/state/outboxEntries'
import { loadOutbox, outboxContext, ownerOf, sendDue, type OutboxContext, type Translate } from './sending'

// The outbox at work while the signed-in layout is shown: it sends what waits at once, again
// whenever the connection comes back (the network monitor's "online", or the service worker
// handing it over) and when a back-off ends. Where the browser offers Background Sync, the
// worker is left what it needs to send while the app is closed: the resident's session,
// sealed like the entries, only while entries of theirs wait. Stopped when the layout goes.
export function startOutbox(pinia: Pinia, t: Translate, context: OutboxContext = outboxContext(t, pinia)): () => void {
  const auth = useAuthStore(pinia)
  const app = useAppStore(pinia)
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | null = null

  const send = (connectionBack = false): void => {
    if (stopped) return
    sendDue(context, { connectionBack }).catch((error: unknown) => console.error('Sending the outbox failed', error))
  }

  function waiting() {
    return context.outbox.of(ownerOf(context)).filter((entry) => entry.state === 'waiting')
  }

  // The next end of a back-off sends again.
  function schedule(): void {
    if (timer) clearTimeout(timer)
    timer = null
    const next = Math.min(...waiting().map((entry) => entry.nextTry))
    if (stopped || !Number.isFinite(next)) return
    timer = setTimeout(() => send(), Math.max(1000, next - context.now()))
  }

  function workerSession(): OutboxSession | null {
    const owner = ownerOf(context)
    if (owner === undefined || !auth.apiToken || !waiting().length) return null
    return { owner, token: auth.apiToken, server: endpointFor(app.mode), language: app.language }
  }

  // The worker's copy of the session follows the entries: there while some wait, gone after.
  let lastSession = ''
  function updateWorker(): void {
    if (!offersBackgroundSync()) return
    const session = workerSession()
    const written = JSON.stringify(session)
    if (written === lastSession) return
    lastSession = written
    context.outbox.setWorkerSession(session)
    if (session) requestOutboxSync().catch((error: unknown) => console.warn('Background Sync unavailable', error))
  }

  const scope = effectScope()
  scope.run(() => {
    watch(
      () => [context.outbox.entries, auth.apiToken, ownerOf(context)],
      () => {
        if (context.outbox.entries === null) return
        schedule()
        updateWorker()
      },
      { deep: true },
    )
  })

  const connection = network
    .onStatusChange((status) => {
      if (status.connected) send(true)
    })
    .catch((error: unknown) => {
      console.warn('Network status events unavailable', error)
      return null
    })
  const stopMessages = onOutboxSyncMessage(() => send(true))

  void loadOutbox(context.outbox).then(() => send())

  return () => {
    stopped = true
    if (timer) clearTimeout(timer)
    scope.stop()
    stopMessages()
    connection.then((listener) => listener?.remove()).catch((error: unknown) => console.warn('Could not remove the network listener', error))
  }
}
