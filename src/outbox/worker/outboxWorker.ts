import { browserRecordsKey, openSealedRecords } from '@/platform/sealedRecords'
import { OUTBOX_SYNC_TAG } from '@/platform/backgroundSync'
import { syncOutbox } from './syncOutbox'

// Imported by the app's service worker (build/outboxWorker.ts builds it as a script of its
// own): Background Sync wakes it once the connection is back, and it sends the outbox. The
// worker's own types are not the page's; the little it uses is named here.
interface SyncEvent extends Event {
  tag: string
  waitUntil(work: Promise<unknown>): void
}

interface WorkerGlobal {
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { postMessage(message: unknown): void }[]> }
  addEventListener(type: 'sync', listener: (event: SyncEvent) => void): void
}

const worker = self as unknown as WorkerGlobal
const records = openSealedRecords({ key: browserRecordsKey() })

worker.addEventListener('sync', (event) => {
  if (event.tag !== OUTBOX_SYNC_TAG) return
  event.waitUntil(
    syncOutbox({
      openPages: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      records,
      send: (address, init) => fetch(address, init),
      now: () => Date.now(),
    }).then((outcome) => {
      // A rejected sync is tried again by the browser later.
      if (outcome === 'retry') throw new Error('The outbox still waits for the server')
    }),
  )
})
