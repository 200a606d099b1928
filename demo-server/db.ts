import { randomBytes } from 'node:crypto'
import { STORAGE_LIMITS, createStorageBudget, type StorageBudget } from './budget'
import { createAccounts, type DemoAccount } from './data/accounts'
import type { Language } from './translations/types'

export interface DemoUpload {
  id: number
  kind: 'avatars' | 'posts'
  ownerId: number
  mime: string
  bytes: Buffer
  path: string
  createdAt: number
  // Set once the picture is the avatar; unused ones (neither the avatar nor in a post) go
  // first when the resident's share is full, and expire.
  attached?: boolean
}

// Everything the demo server knows, fresh for each server instance so that tests do not
// see each other's changes. Each area keeps its own records in `areas`.
export interface DemoDb {
  accounts: DemoAccount[]
  // token -> account id, when each token was last used and the address it was started from
  // (sessions.ts)
  tokens: Map<string, number>
  tokenUse: Map<string, number>
  tokenAddresses: Map<string, string>
  // The language each signed-in session answers in, by token (see sessionLanguage in auth.ts).
  sessionLanguages: Map<string, Language>
  uploads: Map<number, DemoUpload>
  areas: Map<string, unknown>
  // What all of it takes in memory, bounded in all and per resident (budget.ts).
  budget: StorageBudget
  nextId(): number
  // The clock of every expiry; tests move it.
  now(): number
  // How an answer is held back (a slowed sign-in); tests note the wait instead.
  pause(ms: number): Promise<void>
  // Signs the addresses of personal files (personalFiles.ts); made anew for each instance.
  linkKey: Buffer
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function createDemoDb(
  now: () => number = Date.now,
  pause: (ms: number) => Promise<void> = wait,
  storage: typeof STORAGE_LIMITS = STORAGE_LIMITS,
): Promise<DemoDb> {
  let sequence = 10_000
  return {
    accounts: await createAccounts(),
    tokens: new Map(),
    tokenUse: new Map(),
    tokenAddresses: new Map(),
    sessionLanguages: new Map(),
    uploads: new Map(),
    areas: new Map(),
    budget: createStorageBudget(storage),
    nextId: () => ++sequence,
    now,
    pause,
    linkKey: randomBytes(32),
  }
}

// An area's own records, created on first use.
export function area<T>(db: DemoDb, name: string, create: () => T): T {
  if (!db.areas.has(name)) db.areas.set(name, create())
  return db.areas.get(name) as T
}
