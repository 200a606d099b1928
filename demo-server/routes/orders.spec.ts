// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, serverPerTest } from '../serverPerTest'
import { demoOrders } from '../data/orders'
import type { DemoDb } from '../db'
import type { Listed } from '../answers'

describe('orders', () => {
  let app: FastifyInstance
  // Lets the tests read the stored orders directly, past what the routes show.
  let db: DemoDb
  serverPerTest((server) => ({ app, db } = server), { anna: 101, guest: 199 })

  const as = bearer

  // By default the body names the same order as the address. Passing undefined for the payload
  // selects that default too, which the table of refusals below relies on.
  function cancel(id: number, token = 'anna', payload: object = { bundle: 'ch.demo.residentapp', id }) {
    return app.inject({ method: 'PATCH', url: `/api/orders/apps/${id}`, headers: as(token), payload })
  }

  it('lists the resident\'s orders newest first, one in each state, with details of several lines', async () => {
    const response = await app.inject({ url: '/api/orders/apps', headers: as('anna') })
    const list = response.json<Listed<{ id: number; status: { id: number }; sub_questions: string }>>().data
    // The states are out of numeric order because the list is sorted by date of entry; the
    // sequence therefore checks the sorting as well as the six states.
    expect(list.map((order) => order.status.id)).toEqual([1, 3, 4, 5, 2, 6])
    expect(list[0]).toMatchObject({ id: 4006, order_number: '2026-0106', date_entered: '2026-03-18 08:12:00' })
    expect(list.every((order) => order.sub_questions.split('\n').length >= 2)).toBe(true)
  })

  it('names states and services in the asked language', async () => {
    const response = await app.inject({ url: '/api/orders-customer/4006?locale=fr', headers: as('anna') })
    expect(response.json<unknown>()).toMatchObject({ status: { id: 1, name: 'Reçue' }, service: { translation: { name: 'Nettoyage des vitres' } } })
  })

  it('keeps other residents\' orders to themselves', async () => {
    // A resident without orders gets an empty list, not an error, while a single order of someone
    // else is a 404.
    expect((await app.inject({ url: '/api/orders/apps', headers: as('guest') })).json<Listed<unknown>>().data).toEqual([])
    expect((await app.inject({ url: '/api/orders-customer/4006', headers: as('guest') })).statusCode).toBe(404)
    expect((await app.inject({ url: '/api/orders/apps' })).statusCode).toBe(401)
  })

  it('cancels an order in state 1', async () => {
    const response = await cancel(4006)
    expect(response.statusCode).toBe(200)
    // The order is fetched again, so the test sees the stored state and not just the answer to the
    // PATCH. No locale is asked for, and the name comes in German.
    expect((await app.inject({ url: '/api/orders-customer/4006', headers: as('anna') })).json<{ status: unknown }>().status).toEqual({ id: 6, name: 'Storniert' })
  })

  // Each row gives the order, the token, the body and the expected status. A foreign and an
  // unknown order both give 404; the two rows with their own body target order 4006, which could
  // otherwise be cancelled.
  it.each([
    ['in another state', 4005, 'anna', undefined, 422],
    ['of another resident, as if it did not exist', 4006, 'guest', undefined, 404],
    ['that does not exist', 999, 'anna', undefined, 404],
    ['without bundle', 4006, 'anna', { id: 4006 }, 422],
    ['named differently in the body', 4006, 'anna', { bundle: 'b', id: 4005 }, 422],
  ])('refuses to cancel an order %s', async (_case, id, token, payload, status) => {
    // Copies the states of all orders, so a refusal that changed some other order would show up as
    // well. The numbers are copied out, so later changes to the orders do not reach `before`.
    const before = demoOrders(db).map((order) => order.statusId)
    const response = await cancel(id, token, payload)
    expect(response.statusCode).toBe(status)
    expect(demoOrders(db).map((order) => order.statusId)).toEqual(before)
  })

  it('does not cancel twice', async () => {
    expect((await cancel(4006)).statusCode).toBe(200)
    // The first call moved the order from state 1 to 6, and only state 1 can be cancelled.
    expect((await cancel(4006)).statusCode).toBe(422)
  })
})
