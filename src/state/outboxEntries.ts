import type { ValidationErrors } from '@/server/validationErrors'

// What the outbox holds: sends of the resident that got no answer, waiting for the connection.

export type OutboxKind = 'request' | 'post' | 'order'

// `waiting`: it goes out when it is due; `refused`: the server refused it with its reasons,
// which its form shows; `stuck`: the server failed it every time it was tried, and the
// resident decides.
type EntryState = 'waiting' | 'refused' | 'stuck'

export interface OutboxEntry {
  // The `Idempotency-Key` of every send of it (its first send from the form included): a
  // send that did reach the server is answered again, never made twice.
  id: string
  // The resident who wrote it; no other session sends or sees it.
  owner: number
  kind: OutboxKind
  title: string
  // When the resident sent it from the form (ms since the epoch).
  writtenAt: number
  // The name its form keeps its answers under (`useKeptAnswers`), and where that form is.
  form: string
  back: { name: string; params: Record<string, string> }
  // What goes to the server, as the form built it. A post's picture travels beside it and is
  // uploaded first, each time it is sent (an upload the post never got is forgotten there).
  body: Record<string, unknown>
  picture?: string
  state: EntryState
  // Tries the server answered with a failure of its own (5xx and the like).
  attempts: number
  // Not tried again before this time (ms), unless the resident says "send now".
  nextTry: number
  // The last try got no answer at all: the connection coming back sends it at once.
  unanswered: boolean
  errors?: ValidationErrors | null
}

// What the service worker needs to send for the resident while the app is closed. Kept sealed
// like the entries, and only while entries of that resident wait.
export interface OutboxSession {
  owner: number
  token: string
  server: string
  language: string | null
}

export const ENTRY_PREFIX = 'entry:'
export const SESSION_RECORD = 'session'

export function recordIdOf(entry: Pick<OutboxEntry, 'id'>): string {
  return ENTRY_PREFIX + entry.id
}

const KINDS: readonly string[] = ['request', 'post', 'order']
const STATES: readonly string[] = ['waiting', 'refused', 'stuck']

// A record read back from the device is taken only in the shape written; anything else (an
// older version's record) is left out.
export function isOutboxEntry(value: unknown): value is OutboxEntry {
  const entry = value as Partial<OutboxEntry> | null
  return (
    typeof entry?.id === 'string' &&
    typeof entry.owner === 'number' &&
    KINDS.includes(entry.kind as string) &&
    STATES.includes(entry.state as string) &&
    typeof entry.title === 'string' &&
    typeof entry.writtenAt === 'number' &&
    typeof entry.form === 'string' &&
    typeof entry.back?.name === 'string' &&
    typeof entry.body === 'object' &&
    entry.body !== null &&
    typeof entry.attempts === 'number' &&
    typeof entry.nextTry === 'number'
  )
}

export function isOutboxSession(value: unknown): value is OutboxSession {
  const session = value as Partial<OutboxSession> | null
  return typeof session?.owner === 'number' && typeof session.token === 'string' && typeof session.server === 'string'
}

// The answers its form starts from when the entry comes back to it.
export function answersOf(entry: OutboxEntry): Record<string, unknown> {
  if (entry.kind === 'post') {
    const { name, description, show_to } = entry.body
    return { name, description: description ?? '', show_to }
  }
  const formData = entry.body.formData
  return typeof formData === 'object' && formData !== null ? { ...(formData as Record<string, unknown>) } : {}
}

// A fresh key for a send, unique across devices and sessions.
export function newSendKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const hex = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
