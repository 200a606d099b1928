import type { SealedRecords } from '@/platform/sealedRecords'
import { OUTBOX_SYNC_MESSAGE } from '@/platform/backgroundSync'
import { photoToBlob } from '@/platform/photo'
import type { Fetch } from '@/server/startupCall'
import { sendFromWorker, type WorkerAnswer } from '@/server/workerSend'
import { ENTRY_PREFIX, SESSION_RECORD, isOutboxEntry, isOutboxSession, recordIdOf, type OutboxEntry, type OutboxSession } from '@/state/outboxEntries'
import { afterTry, isDue, outcomeOf, type Outcome } from '../outcomes'

// What the service worker does when the browser wakes it with the connection back: an open
// page of the app sends the outbox itself (and shows what came of it), so the worker hands it
// over; with the app closed, the worker sends what waits for the resident whose session it
// was left, by the same rules as the app. Nothing but the sealed records is read: no request
// waits anywhere in the clear.

interface WorkerScope {
  openPages(): Promise<readonly { postMessage(message: unknown): void }[]>
  records: SealedRecords
  send: Fetch
  now(): number
}

// The sends of the feature stores, which the worker makes without them.
const SEND_PATHS = { request: '/api/reports/report', post: '/api/posts/apps', order: '/api/service-request' } as const
const UPLOAD_PATH = '/api/uploads/posts'

async function deliver(entry: OutboxEntry, session: OutboxSession, send: Fetch): Promise<Outcome> {
  let body = entry.body
  if (entry.kind === 'post' && entry.picture) {
    const form = new FormData()
    form.append('file', await photoToBlob({ base64: entry.picture, format: 'jpeg' }), 'post.jpg')
    const upload: WorkerAnswer = await sendFromWorker(session, UPLOAD_PATH, form, null, send)
    const id = (upload.data as { id?: unknown } | null)?.id
    if (upload.status < 200 || upload.status >= 300) return outcomeOf(upload.status, upload.data)
    if (typeof id !== 'number') return { kind: 'refused', errors: null }
    body = { ...body, upload_id: id }
  }
  const answer = await sendFromWorker(session, SEND_PATHS[entry.kind], body, entry.id, send)
  return outcomeOf(answer.status, answer.data)
}

// 'handed': an open page sends; 'done': nothing more to do until the app is opened; 'retry':
// something still waits, and the browser is to wake the worker again later.
export async function syncOutbox(scope: WorkerScope): Promise<'handed' | 'done' | 'retry'> {
  const pages = await scope.openPages()
  if (pages.length) {
    for (const page of pages) page.postMessage({ type: OUTBOX_SYNC_MESSAGE })
    return 'handed'
  }
  const session = await scope.records.get(SESSION_RECORD)
  if (!isOutboxSession(session)) return 'done'
  const entries = (await scope.records.list(ENTRY_PREFIX))
    .map(({ value }) => value)
    .filter(isOutboxEntry)
    .filter((entry) => entry.owner === session.owner)
    .sort((a, b) => a.writtenAt - b.writtenAt)
  let waiting = 0
  for (const entry of entries) {
    if (!isDue(entry, scope.now(), true)) {
      if (entry.state === 'waiting') waiting += 1
      continue
    }
    const outcome = await deliver(entry, session, scope.send)
    // The session is over: the worker keeps no token that no longer opens anything.
    if (outcome.kind === 'signedOut') {
      await scope.records.remove(SESSION_RECORD)
      return 'done'
    }
    const after = afterTry(entry, outcome, scope.now())
    if (after === null) await scope.records.remove(recordIdOf(entry))
    else await scope.records.put(recordIdOf(entry), after)
    if (after?.state === 'waiting') waiting += 1
    // No answer: the rest would get none either.
    if (outcome.kind === 'unanswered') return 'retry'
  }
  if (waiting) return 'retry'
  // Nothing of the resident waits any more: neither does their session.
  await scope.records.remove(SESSION_RECORD)
  return 'done'
}
