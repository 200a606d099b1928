import type { DemoDb } from './db'
import { newToken } from './db'

// A token nobody has used for this long is forgotten.
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000
// Signing in over and over must not grow the server without end: the least recently used
// sessions of an account make room for new ones.
export const SESSIONS_PER_ACCOUNT = 20

export function startSession(db: DemoDb, accountId: number): string {
  sweepSessions(db)
  const own = [...db.tokens].filter(([, id]) => id === accountId).map(([token]) => token)
  own
    .sort((a, b) => lastUse(db, a) - lastUse(db, b))
    .slice(0, Math.max(0, own.length - SESSIONS_PER_ACCOUNT + 1))
    .forEach((token) => endSession(db, token))
  const token = newToken()
  db.tokens.set(token, accountId)
  db.tokenUse.set(token, db.now())
  return token
}

function lastUse(db: DemoDb, token: string): number {
  // A token put in place directly (by a test) counts as used when first seen.
  if (!db.tokenUse.has(token)) db.tokenUse.set(token, db.now())
  return db.tokenUse.get(token) ?? 0
}

// The account of a live session; every use keeps it alive for another idle period.
export function sessionAccount(db: DemoDb, token: string): number | null {
  const id = db.tokens.get(token)
  if (id === undefined) return null
  if (db.now() - lastUse(db, token) > SESSION_IDLE_MS) {
    endSession(db, token)
    return null
  }
  db.tokenUse.set(token, db.now())
  return id
}

export function endSession(db: DemoDb, token: string): void {
  db.tokens.delete(token)
  db.tokenUse.delete(token)
  db.sessionLanguages.delete(token)
}

export function endOtherSessions(db: DemoDb, accountId: number, keep: string | null): void {
  for (const [token, id] of [...db.tokens]) if (id === accountId && token !== keep) endSession(db, token)
}

export function sweepSessions(db: DemoDb): void {
  for (const token of [...db.tokens.keys()]) if (db.now() - lastUse(db, token) > SESSION_IDLE_MS) endSession(db, token)
}
