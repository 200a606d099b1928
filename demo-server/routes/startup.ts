import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoAccount, DemoDb } from '../db'
import { isRecord, requestLanguage, requireUser, validationError } from '../auth'
import { appRecord, buildingComplex, offeredLanguages, salutations } from '../data/app'
import { isLanguage, serverText, translationsFor } from '../translations'
import type { Language } from '../translations/types'
import { notificationsFor } from './startupHooks'
import { languageName } from './personFields'

const offered = offeredLanguages.map((language) => language.locale)

function startupBodyErrors(body: unknown, language: Language): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {}
  if (!isRecord(body)) return { bundle: [serverText(language, 'SERVER.FIELD_REQUIRED')] }
  if (typeof body.bundle !== 'string' || !body.bundle) errors.bundle = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  if (!isRecord(body.device)) errors.device = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  return Object.keys(errors).length ? errors : null
}

export function userData(db: DemoDb, account: DemoAccount) {
  return {
    user: { id: account.id, email: account.email, terms_accepted_at: account.terms_accepted_at },
    // The profile offers the person's language by its name.
    person: { ...account.person, language: languageName(account.person.language) },
    personal_profile: { ...account.personal_profile },
    roles: account.roles.map((slug) => ({ slug })),
    tags: account.tags.map((id) => ({ id })),
    notifications: notificationsFor(db, account),
  }
}

// What both start-up calls answer: the app in the caller's language; null when the body is
// refused (the 422 has then been sent).
function appAnswer(request: FastifyRequest, reply: FastifyReply) {
  const language = requestLanguage(request, offered) as Language
  const errors = startupBodyErrors(request.body, language)
  if (errors) {
    void validationError(reply, errors)
    return null
  }
  return { app: appRecord(language), salutations: salutations[language], translations: translationsFor(language) }
}

export default async function startupRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  app.post('/api/apps/init', async (request, reply) => appAnswer(request, reply) ?? reply)

  app.post('/api/apps/init-auth', async (request, reply) => {
    const user = requireUser(db, request, reply)
    if (!user) return reply
    const answer = appAnswer(request, reply)
    if (!answer) return reply
    return { ...answer, user_data: userData(db, user), building_complex: user.inhabitant ? buildingComplex : null }
  })

  app.get('/api/translations', async (request, reply) => {
    const { language } = (request.query ?? {}) as { language?: unknown }
    if (!isLanguage(language)) return validationError(reply, { language: [serverText('en', 'SERVER.INVALID_DATA')] })
    return translationsFor(language)
  })
}
