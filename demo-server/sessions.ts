import { SESSION_BYTES } from './budget'
import type { DemoDb } from './db'
import type { DemoAccount } from './data/accounts'
import { newToken } from './passwords'

// A token nobody has used for this long is forgotten.
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000
// Signing in over and over must not grow the server without end: the least recently used
// sessions of an account make room for new ones. The shared guest account is everybody's, so
// its sessions are bounded per address instead: a stranger signing in as guest again and again
// only ever makes room among the guest sessions started from the stranger's own address.
const SESSIONS_PER_ACCOUNT = 20
export const GUEST_SESSIONS_PER_ADDRESS = 20

function isGuest(account: DemoAccount): boolean {
  return account.roles.includes('guest')
}

// A new session's token; null when the server's budget has no room for one more.
export function startSession(db: DemoDb, account: DemoAccount, address: string): string | null {
  sweepSessions(db)
  const guest = isGuest(account)
  const sameKind = (token: string, id: number) => id === account.id && (!guest || db.tokenAddresses.get(token) === address)
  const own = [...db.tokens].filter(([token, id]) => sameKind(token, id)).map(([token]) => token)
  const cap = guest ? GUEST_SESSIONS_PER_ADDRESS : SESSIONS_PER_ACCOUNT
  own
    .sort((a, b) => lastUse(db, a) - lastUse(db, b))
    .slice(0, Math.max(0, own.length - cap + 1))
    .forEach((token) => endSession(db, token))
  if (db.budget.room(account.id, SESSION_BYTES, 'sign-in') !== 'ok') return null
  const token = newToken()
  db.tokens.set(token, account.id)
  db.tokenUse.set(token, db.now())
  db.tokenAddresses.set(token, address)
  db.budget.keep(token, account.id, SESSION_BYTES, 'sign-in')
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
  db.tokenAddresses.delete(token)
  db.sessionLanguages.delete(token)
  db.budget.drop(token)
}

export function endOtherSessions(db: DemoDb, accountId: number, keep: string | null): void {
  for (const [token, id] of [...db.tokens]) if (id === accountId && token !== keep) endSession(db, token)
}

function sweepSessions(db: DemoDb): void {
  for (const token of [...db.tokens.keys()]) if (db.now() - lastUse(db, token) > SESSION_IDLE_MS) endSession(db, token)
}
