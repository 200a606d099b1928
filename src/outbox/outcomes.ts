import type { ValidationErrors } from '@/server/validationErrors'
import type { OutboxEntry } from '@/state/outboxEntries'

// What one try of an entry came to, and what the entry becomes of it. The same rules hold for
// the app and for the service worker sending while the app is closed.

export type Outcome =
  | { kind: 'sent' }
  // Answered with reasons (422, 403 and the other refusals): back to its form.
  | { kind: 'refused'; errors: ValidationErrors | null }
  // The server failed it (5xx, or it asks to wait): tried again later.
  | { kind: 'failed' }
  // No answer at all: tried again when the connection is back.
  | { kind: 'unanswered' }
  // The session is over (401): nothing more is sent under it.
  | { kind: 'signedOut' }

// Never tried again sooner than this after a failure, and never more than this many times
// before the resident is asked.
export const RETRY_AFTER_MS = 30_000
export const MOST_TRIES = 10
// The back-off doubles from 30 s up to this.
const LONGEST_WAIT_MS = 30 * 60_000

// Statuses that say "later", not "no".
const LATER = [408, 409, 425, 429]

export function outcomeOf(status: number | null | undefined, data: unknown): Outcome {
  if (status === null || status === undefined || status === 0) return { kind: 'unanswered' }
  if (status >= 200 && status < 300) return { kind: 'sent' }
  if (status === 401) return { kind: 'signedOut' }
  if (status >= 500 || LATER.includes(status)) return { kind: 'failed' }
  return { kind: 'refused', errors: reasonsOf(data) }
}

// The server's field messages, else its one message; null when it gave neither (the app then
// says in its own words that the send was refused).
export function reasonsOf(data: unknown): ValidationErrors | null {
  const body = data as { errors?: unknown; message?: unknown } | null
  const errors = body?.errors
  if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
    const reasons: ValidationErrors = {}
    for (const [field, messages] of Object.entries(errors as Record<string, unknown>)) {
      const texts = (Array.isArray(messages) ? messages : [messages]).filter((text): text is string => typeof text === 'string' && text !== '')
      if (texts.length) reasons[field] = texts
    }
    if (Object.keys(reasons).length) return reasons
  }
  return typeof body?.message === 'string' && body.message !== '' ? { message: [body.message] } : null
}

export function waitAfter(attempts: number): number {
  return Math.min(LONGEST_WAIT_MS, RETRY_AFTER_MS * 2 ** Math.max(0, attempts - 1))
}

// The entry after a try, or null when it leaves the outbox (sent). A session that ended leaves
// it as it was: it waits for that resident's next sign-in.
export function afterTry(entry: OutboxEntry, outcome: Outcome, now: number): OutboxEntry | null {
  switch (outcome.kind) {
    case 'sent':
      return null
    case 'refused':
      return { ...entry, state: 'refused', errors: outcome.errors, unanswered: false }
    case 'failed': {
      const attempts = entry.attempts + 1
      return { ...entry, attempts, unanswered: false, state: attempts >= MOST_TRIES ? 'stuck' : 'waiting', nextTry: now + waitAfter(attempts) }
    }
    case 'unanswered':
      return { ...entry, unanswered: true, nextTry: now + RETRY_AFTER_MS }
    case 'signedOut':
      return entry
  }
}

// Whether the entry goes out on its own now. The connection coming back sends what got no
// answer at once; what the server failed waits out its back-off.
export function isDue(entry: OutboxEntry, now: number, connectionBack = false): boolean {
  if (entry.state !== 'waiting') return false
  return entry.nextTry <= now || (connectionBack && entry.unanswered)
}

// "Send now": the resident's own try, which also starts the count afresh for one stuck.
export function forTryNow(entry: OutboxEntry): OutboxEntry {
  return entry.state === 'stuck' ? { ...entry, state: 'waiting', attempts: 0 } : entry
}
