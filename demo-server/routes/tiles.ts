import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { notFound, requireUser } from '../auth'
import { offeredLanguages } from '../data/app'
import { EMERGENCY_TILE_ID, SUBSCRIPTION_END, findDemoTile, tilesFor } from '../data/tiles'
import type { Language } from '../translations/types'
import { idParams, languageQuery } from '../schemas'

const offered = offeredLanguages.map((language) => language.locale)

export default async function tilesRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  // One tile of the tree, again; the emergency tile also tells whether the resident's flat
  // has an emergency-call subscription.
  app.get('/api/apps/mobile/tile/:id', { schema: { params: idParams, querystring: languageQuery } }, async (request, reply) => {
    const user = requireUser(db, request, reply)
    if (!user) return reply
    const { id } = request.params as { id: number }
    const language = (offered.includes(user.person.language ?? '') ? user.person.language : 'de') as Language
    const found = findDemoTile(tilesFor(language), id)
    if (!found) return notFound(reply)
    const subscription = found.id === EMERGENCY_TILE_ID && user.inhabitant ? { to: SUBSCRIPTION_END } : null
    return { ...found, subscription }
  })
}
