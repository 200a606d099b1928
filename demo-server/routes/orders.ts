/*
 * Lists a resident's orders, shows a single one and cancels it. Each route first needs a session,
 * whose account limits which orders are found and whose language the answer is written in.
 * Cancelling changes the stored order in place, so the other two routes show the new state from
 * the next request on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import { isRecord, notFound, requireSession, validationError } from '../auth'
import { CANCELLED, RECEIVED, demoOrders, orderRecord, type DemoOrder } from '../data/orders'
import { id, idParams, languageQuery, objectOf, text } from '../schema'
import { serverText } from '../translations'

function orderId(request: FastifyRequest): number {
  return (request.params as { id: number }).id
}

/**
 * Compares ids strictly, so it relies on the id arriving as a number, as orderId types it. A
 * missing order and one of another resident both end as null.
 */
function ownOrder(db: DemoDb, user: DemoAccount, id: number): DemoOrder | null {
  return demoOrders(db).find((order) => order.id === id && order.ownerId === user.id) ?? null
}

const cancelBody = objectOf({ bundle: text(200), id })

export default async function ordersRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  app.get('/api/orders/apps', { schema: { querystring: languageQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    // filter makes a new array, so the sort leaves the stored order of the list alone. Dates
    // written like '2026-03-18 08:12:00' sort correctly as text; for equal dates the higher id
    // comes first.
    const list = demoOrders(db)
      .filter((order) => order.ownerId === user.id)
      .sort((a, b) => b.date_entered.localeCompare(a.date_entered) || b.id - a.id)
    return { data: list.map((order) => orderRecord(order, language)) }
  })

  // Another resident's order is not found, so that its existence is not given away.
  app.get('/api/orders-customer/:id', { schema: { params: idParams, querystring: languageQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    const order = ownOrder(db, user, orderId(request))
    if (!order) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    return orderRecord(order, language)
  })

  // Cancelling another resident's order is refused exactly as a missing one.
  app.patch('/api/orders/apps/:id', { schema: { params: idParams, querystring: languageQuery, body: cancelBody } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    const order = ownOrder(db, user, orderId(request))
    if (!order) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    // The body is looked at only once the order is known to be the resident's, so a field error
    // never hints at someone else's order.
    const body = request.body
    if (!isRecord(body) || typeof body.bundle !== 'string' || !body.bundle) {
      return validationError(reply, { bundle: [serverText(language, 'SERVER.FIELD_REQUIRED')] })
    }
    // The id in the body is optional, but when present it must name the order in the address.
    if (body.id !== undefined && body.id !== order.id) {
      return validationError(reply, { id: [serverText(language, 'SERVER.INVALID_DATA')] })
    }
    if (order.statusId !== RECEIVED) {
      return validationError(reply, { status: [serverText(language, 'SERVER.ORDER_NOT_CANCELLABLE')] })
    }
    // Reached only after every check has passed. It changes the object held in the list, and a
    // second attempt then fails the test for RECEIVED above.
    order.statusId = CANCELLED
    return { message: serverText(language, 'SERVER.ORDER_CANCELLED') }
  })
}
