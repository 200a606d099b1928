import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoDb } from './db'
import type { DemoAccount } from './data/accounts'
import { endSession as endSessionOf, sessionAccount } from './sessions'
import { isLanguage } from './translations'
import type { Language } from './translations/types'

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (!header || !header.startsWith('Bearer ')) return null
  return header.slice('Bearer '.length).trim() || null
}

export function currentUser(db: DemoDb, request: FastifyRequest): DemoAccount | null {
  const token = bearerToken(request)
  if (!token) return null
  const id = sessionAccount(db, token)
  return id === null ? null : (db.accounts.find((account) => account.id === id) ?? null)
}

// Signed-in calls without a known token get 401, as the real server answers.
export function requireUser(db: DemoDb, request: FastifyRequest, reply: FastifyReply): DemoAccount | null {
  const user = currentUser(db, request)
  if (!user) {
    void reply.code(401).send({ message: 'Unauthenticated.' })
    return null
  }
  return user
}

export type FieldErrors = Record<string, string[]>

export function validationError(reply: FastifyReply, errors: FieldErrors, message?: string): FastifyReply {
  const first = Object.values(errors)[0]?.[0]
  return reply.code(422).send({ message: message ?? first ?? 'The given data was invalid.', errors })
}

export function forbidden(reply: FastifyReply, message = 'This action is unauthorized.'): FastifyReply {
  return reply.code(403).send({ message })
}

export function notFound(reply: FastifyReply, message = 'Not found.'): FastifyReply {
  return reply.code(404).send({ message })
}

// The language of a call: the locale query, then the body's language, then German.
export function requestLanguage(request: FastifyRequest, offered: string[]): string {
  const query = (request.query ?? {}) as Record<string, unknown>
  const body = (request.body ?? {}) as Record<string, unknown>
  for (const candidate of [query.locale, query.language, body.language]) {
    if (typeof candidate === 'string' && offered.includes(candidate)) return candidate
  }
  return 'de'
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const defaultLanguage: Language = 'de'

function offeredLanguage(value: unknown): Language | null {
  return isLanguage(value) ? value : null
}

// The language every answer of a signed-in session is given in: the language of the session's
// last start-up call or of the language chosen in the settings since, so that one session never
// mixes languages. A session without either (a client that skipped the start-up) follows the
// call's locale, then the resident's stored language.
export function sessionLanguage(db: DemoDb, request: FastifyRequest, user: DemoAccount): Language {
  const token = bearerToken(request)
  const chosen = token ? db.sessionLanguages.get(token) : undefined
  if (chosen) return chosen
  const query = (request.query ?? {}) as Record<string, unknown>
  return offeredLanguage(query.locale) ?? offeredLanguage(query.language) ?? offeredLanguage(user.person.language) ?? defaultLanguage
}

export function setSessionLanguage(db: DemoDb, request: FastifyRequest, language: Language): void {
  const token = bearerToken(request)
  if (token && db.tokens.has(token)) db.sessionLanguages.set(token, language)
}

export interface Session {
  user: DemoAccount
  language: Language
}

// requireUser with the session's language: what a signed-in route needs in one call.
export function requireSession(db: DemoDb, request: FastifyRequest, reply: FastifyReply): Session | null {
  const user = requireUser(db, request, reply)
  return user ? { user, language: sessionLanguage(db, request, user) } : null
}

export function endSession(db: DemoDb, request: FastifyRequest): void {
  const token = bearerToken(request)
  if (token) endSessionOf(db, token)
}
