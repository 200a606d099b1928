import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { createAccounts } from './data/accounts'
import type { Language } from './translations/types'

export interface DemoPerson {
  id: number
  first_name: string
  last_name: string
  url_avatar: string | null
  salutation_id: number | null
  language: string | null
}

export interface DemoAccount {
  id: number
  login: string
  email: string
  passwordHash: string
  roles: string[]
  terms_accepted_at: string | null
  person: DemoPerson
  personal_profile: {
    birthday: string | null
    street: string | null
    zip: string | null
    city: string | null
    mobile_phone: string | null
  }
  tags: number[]
  // Whether the account belongs to the demo complex's building (emergency subscription etc.).
  inhabitant: boolean
}

export interface DemoUpload {
  id: number
  kind: 'avatars' | 'posts'
  ownerId: number
  mime: string
  bytes: Buffer
  path: string
}

// Everything the demo server knows, fresh for each server instance so that tests do not
// see each other's changes. Each area keeps its own records in `areas`.
export interface DemoDb {
  accounts: DemoAccount[]
  tokens: Map<string, number>
  // The language each signed-in session answers in, by token (see sessionLanguage in auth.ts).
  sessionLanguages: Map<string, Language>
  uploads: Map<number, DemoUpload>
  areas: Map<string, unknown>
  nextId(): number
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return salt + ':' + scryptSync(password, salt, 32).toString('hex')
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const candidate = scryptSync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return candidate.length === expected.length && timingSafeEqual(candidate, expected)
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function createDemoDb(): DemoDb {
  let sequence = 10_000
  return {
    accounts: createAccounts(),
    tokens: new Map(),
    sessionLanguages: new Map(),
    uploads: new Map(),
    areas: new Map(),
    nextId: () => ++sequence,
  }
}

// An area's own records, created on first use.
export function area<T>(db: DemoDb, name: string, create: () => T): T {
  if (!db.areas.has(name)) db.areas.set(name, create())
  return db.areas.get(name) as T
}
