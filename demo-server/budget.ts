import type { FastifyReply } from 'fastify'
import { serverText } from './translations'
import type { Language } from './translations/types'

const MB = 1024 * 1024

// The demo server keeps everything in memory, and anyone may register, so what it keeps for
// residents and strangers is bounded in all, not only per resident: pictures, posts, orders,
// requests, reservations and devices (what residents keep), and accounts and sessions (what
// signing in keeps). Reset requests and throttle counts are bounded by their number apart.
export const STORAGE_LIMITS = {
  // everything together
  totalBytes: 64 * MB,
  // what residents keep may fill the budget only up to this much below, so that signing in
  // and registering still work when it is full
  signInReserveBytes: 8 * MB,
  // what one resident keeps
  residentShareBytes: 16 * MB,
}

// What the small counted things cost: an account with its texts, a session with its maps.
export const ACCOUNT_BYTES = 8 * 1024
export const SESSION_BYTES = 512
// Beside its content every kept record costs its keys, dates and map entries.
export const RECORD_OVERHEAD_BYTES = 512

// What residents keep counts toward their share; what signing in keeps only toward the total.
type StoredKind = 'resident' | 'sign-in'
export type Room = 'ok' | 'share' | 'full'

export interface StorageBudget {
  // Counts a record (or replaces what it counted before, after an edit).
  keep(record: object | string, ownerId: number, bytes: number, kind?: StoredKind): void
  // Gives a record's room back; nothing for a record never kept.
  drop(record: object | string): void
  // Whether `bytes` more fit for the owner, `replacing` what a record counted so far.
  room(ownerId: number, bytes: number, kind?: StoredKind, replacing?: object): Room
  used(): number
  usedBy(ownerId: number): number
}

interface Entry {
  ownerId: number
  bytes: number
  kind: StoredKind
}

export function createStorageBudget(limits = STORAGE_LIMITS): StorageBudget {
  const kept = new Map<object | string, Entry>()
  const byOwner = new Map<number, number>()
  let total = 0

  function add(entry: Entry, sign: 1 | -1): void {
    total += sign * entry.bytes
    if (entry.kind === 'resident') byOwner.set(entry.ownerId, (byOwner.get(entry.ownerId) ?? 0) + sign * entry.bytes)
    if (byOwner.get(entry.ownerId) === 0) byOwner.delete(entry.ownerId)
  }

  const budget: StorageBudget = {
    keep(record, ownerId, bytes, kind = 'resident') {
      budget.drop(record)
      const entry = { ownerId, bytes, kind }
      kept.set(record, entry)
      add(entry, 1)
    },
    drop(record) {
      const entry = kept.get(record)
      if (!entry) return
      kept.delete(record)
      add(entry, -1)
    },
    room(ownerId, bytes, kind = 'resident', replacing) {
      const previous = replacing ? kept.get(replacing) : undefined
      const more = bytes - (previous?.bytes ?? 0)
      if (kind === 'sign-in') return total + more <= limits.totalBytes ? 'ok' : 'full'
      if (total + more > limits.totalBytes - limits.signInReserveBytes) return 'full'
      return budget.usedBy(ownerId) + more <= limits.residentShareBytes ? 'ok' : 'share'
    },
    used: () => total,
    usedBy: (ownerId) => byOwner.get(ownerId) ?? 0,
  }
  return budget
}

// The room a record takes: its content as stored (JSON, in UTF-8) and the overhead.
export function recordBytes(content: unknown): number {
  return RECORD_OVERHEAD_BYTES + Buffer.byteLength(JSON.stringify(content ?? null))
}

// Answers a call that would store more than there is room for, saying whether the resident's
// share or the server's budget is used up. A 422 at the field, as for any refused input: the
// app shows the message where the resident typed, and keeps what was typed. False when there
// is room.
export function refusedForRoom(reply: FastifyReply, language: Language, room: Room, field: string): boolean {
  if (room === 'ok') return false
  const message = serverText(language, room === 'share' ? 'SERVER.STORAGE_SHARE_FULL' : 'SERVER.STORAGE_FULL')
  void reply.code(422).send({ message, errors: { [field]: [message] } })
  return true
}
