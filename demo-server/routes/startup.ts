/*
 * Answers the two start-up calls and the call for translations alone. Both start-up calls pass
 * through appAnswer, which checks the body and either sends the refusal itself or returns the app
 * record, salutations and translations in the caller's language. The signed-in call requires a
 * user first, and only after a successful answer stores the language on the session and adds the
 * account's own data.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import { isRecord, requestLanguage, requireUser, setSessionLanguage, validationError } from '../auth'
import { appRecord, buildingComplex, offeredLanguages, salutations } from '../data/app'
import { isLanguage, serverText, translationsFor } from '../translations'
import type { Language } from '../translations/types'
import { notificationsFor } from '../data/news'
import { languageName } from './personFields'
import { languageQuery, objectOf, text } from '../schema'
import { personalFileAddress } from '../personalFiles'

const offered = offeredLanguages.map((language) => language.locale)

/**
 * Gives null for an acceptable body, else the messages by field. The schema marks nothing as
 * required, so missing fields are refused here: an empty object gets errors for both bundle and
 * device, while a body that is no record stops at bundle because it has no fields to read.
 */
function startupBodyErrors(body: unknown, language: Language): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {}
  if (!isRecord(body)) return { bundle: [serverText(language, 'SERVER.FIELD_REQUIRED')] }
  if (typeof body.bundle !== 'string' || !body.bundle) errors.bundle = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  if (!isRecord(body.device)) errors.device = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  return Object.keys(errors).length ? errors : null
}

// The shared guest account is named in the language of whoever uses it.
const guestNames: Record<Language, { first_name: string; last_name: string }> = {
  de: { first_name: 'Gast', last_name: 'Zugang' },
  en: { first_name: 'Guest', last_name: 'Access' },
  fr: { first_name: 'Accès', last_name: 'Invité' },
  it: { first_name: 'Accesso', last_name: 'Ospite' },
}

/**
 * Person and profile are spread into new objects, so changing the language or names here leaves
 * the stored account as it is. The guest names are spread last and so replace the account's own.
 */
function userData(db: DemoDb, account: DemoAccount, language: Language) {
  const isGuest = account.roles.includes('guest')
  return {
    user: { id: account.id, email: account.email, terms_accepted_at: account.terms_accepted_at },
    // The profile offers the person's language by its name.
    person: { ...account.person, language: languageName(account.person.language), ...(isGuest ? guestNames[language] : {}) },
    personal_profile: { ...account.personal_profile },
    roles: account.roles.map((slug) => ({ slug })),
    tags: account.tags.map((id) => ({ id })),
    notifications: notificationsFor(db, account, language),
  }
}

// What both start-up calls answer: the app in the caller's language; null when the body is
// refused (the 422 has then been sent).
function appAnswer(db: DemoDb, request: FastifyRequest, reply: FastifyReply, language: Language, account: DemoAccount | null = null) {
  const errors = startupBodyErrors(request.body, language)
  if (errors) {
    void validationError(reply, errors)
    return null
  }
  const link = (file: string, holder: number) => personalFileAddress(db, file, holder)
  return { app: appRecord(language, account?.id ?? null, link), salutations: salutations[language], translations: translationsFor(language) }
}

/**
 * The cast holds only while each offered locale is also a Language.
 */
function languageOf(request: FastifyRequest): Language {
  return requestLanguage(request, offered) as Language
}

// The device record is the app's report of itself; it is kept as sent.
const startupBody = objectOf({ bundle: text(200), language: text(10), device: { type: 'object', maxProperties: 50 } })
/**
 * The device names no properties, so withClosedObjects does not close it and its fields survive.
 */
const startupSchema = { querystring: languageQuery, body: startupBody }

export default async function startupRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  // A null answer means the refusal is already sent; returning reply tells fastify not to send a
  // second one.
  app.post('/api/apps/init', { schema: startupSchema }, async (request, reply) => appAnswer(db, request, reply, languageOf(request)) ?? reply)

  app.post('/api/apps/init-auth', { schema: startupSchema }, async (request, reply) => {
    const user = requireUser(db, request, reply)
    if (!user) return reply
    const language = languageOf(request)
    const answer = appAnswer(db, request, reply, language, user)
    if (!answer) return reply
    // From here on the session answers in the language it started in.
    setSessionLanguage(db, request, language)
    return { ...answer, user_data: userData(db, user, language), building_complex: user.inhabitant ? buildingComplex : null }
  })

  app.get('/api/translations', { schema: { querystring: objectOf({ language: text(10) }) } }, async (request, reply) => {
    const { language } = (request.query ?? {}) as { language?: unknown }
    // The language asked for is unusable here, so this refusal is in English.
    if (!isLanguage(language)) return validationError(reply, { language: [serverText('en', 'SERVER.INVALID_DATA')] })
    return translationsFor(language)
  })
}
