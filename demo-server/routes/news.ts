/*
 * Serves a resident's notifications and marks one of them read. Both routes need a session and
 * leave the data work to data/news, passing the session's user so that the result is bound to that
 * account. The read mark is timed here, with the server's clock at the moment of the request.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { notFound, requireSession } from '../auth'
import { markRead, notificationsFor } from '../data/news'
import { dateTimeText } from '../data/orders'
import { languageQuery, refuseMalformed } from '../schema'
import { serverText } from '../translations'

const markReadSchema = {
  querystring: languageQuery,
  body: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'integer', minimum: 1 } },
  },
}

export default async function newsRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  app.get('/api/users/notifications', { schema: { querystring: languageQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    return { data: notificationsFor(db, session.user, session.language) }
  })

  // Another resident's item is not found, so that its existence is not given away.
  app.patch('/api/users/notifications', { schema: markReadSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    if (refuseMalformed(request, reply, session.language)) return reply
    const { id } = request.body as { id: number }
    // A false result covers an unknown id and another resident's item alike, so both get the same
    // 404.
    if (!markRead(db, session.user, id, dateTimeText(new Date()))) return notFound(reply, serverText(session.language, 'SERVER.NOT_FOUND'))
    return { message: serverText(session.language, 'SERVER.SAVED') }
  })
}
