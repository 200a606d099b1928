/*
 * Answers a single tile by its id. The session check comes first, because the tile tree is built
 * for the session's language and user; the tree is then searched, and the match is sent with a
 * subscription field added.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { notFound, requireSession } from '../auth'
import { serverText } from '../translations'
import { idParams, languageQuery } from '../schema'
import { personalFileAddress } from '../personalFiles'
import { EMERGENCY_TILE_ID, SUBSCRIPTION_END, findDemoTile, tilesFor } from '../data/tiles'

export default async function tilesRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  // One tile of the tree, again; the emergency tile also tells whether the resident's flat
  // has an emergency-call subscription.
  app.get('/api/apps/mobile/tile/:id', { schema: { params: idParams, querystring: languageQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    // By now the refusal is already on the reply, so the handler only hands it back.
    if (!session) return reply
    const { user, language } = session
    const { id } = request.params as { id: number }
    const found = findDemoTile(tilesFor(language, user.id, (file, holder) => personalFileAddress(db, file, holder)), id)
    if (!found) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    // Null stands for any other tile as well as for a user who is no inhabitant.
    const subscription = found.id === EMERGENCY_TILE_ID && user.inhabitant ? { to: SUBSCRIPTION_END } : null
    return { ...found, subscription }
  })
}
