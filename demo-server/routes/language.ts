import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { requireSession, setSessionLanguage } from '../auth'
import { languageQuery, refuseMalformed } from '../schema'
import { serverText } from '../translations'
import { languages, type Language } from '../translations/types'

const languageSchema = {
  querystring: languageQuery,
  body: {
    type: 'object',
    required: ['user_app_locale'],
    properties: { user_app_locale: { type: 'string', enum: languages } },
  },
}

export default async function languageRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  // The resident's app language: kept for the account and, from now on, the language of every
  // answer in this session. The answer itself already speaks the new language.
  app.patch('/api/app-language-id', { schema: languageSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    if (refuseMalformed(request, reply, session.language)) return reply
    const { user_app_locale: language } = request.body as { user_app_locale: Language }
    session.user.person.language = language
    setSessionLanguage(db, request, language)
    return { message: serverText(language, 'SERVER.SAVED') }
  })
}
