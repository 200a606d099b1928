// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { DemoDb } from '../db'
import type { Listed, Refusal } from '../answers'
import { demoOrders } from '../data/orders'
import { ORDERS_PER_RESIDENT } from './services'

/**
 * Sent with each order that should succeed; an order without it is refused under `bundle`.
 */
const bundle = 'ch.demo.residentapp'

// Answers that satisfy every field of the window cleaning service.
const windowAnswers = {
  '211': null,
  '212': '4',
  '213': 'Nur innen',
  '214': ['Küche', 'Wohnzimmer'],
  '215': '2026-06-01',
  '216': '07:45',
  '217': 'Ring twice',
}

// One server serves the whole block, so orders pile up from test to test. The tests therefore find
// their order by its id or as the newest, and the cap test, which needs an exact count, builds a
// server of its own.
describe('service orders', () => {
  let app: FastifyInstance
  let db: DemoDb
  beforeAll(async () => {
    ;({ app, db } = await buildServer())
    // Tokens are put straight into the database, so no test has to sign in first. `nobody` is
    // deliberately not among them.
    db.tokens.set('anna', 101)
    db.tokens.set('guest', 199)
  })
  afterAll(async () => {
    await app.close()
  })

  // The cast only satisfies the type of `inject`; it checks nothing at run time, so malformed
  // bodies reach the route as they are.
  function order(payload: unknown, token = 'anna') {
    return app.inject({ method: 'POST', url: '/api/service-request', headers: { authorization: `Bearer ${token}` }, payload: payload as object })
  }

  it('creates an order in state 1 from complete answers and lists it first', async () => {
    const response = await order({ bundle, service: 21, formData: windowAnswers })
    expect(response.statusCode).toBe(201)
    const created = response.json<{ id: number; sub_questions: string }>()
    expect(created).toMatchObject({ status: { id: 1, name: 'Eingegangen' }, service: { translation: { name: 'Fensterreinigung' } } })
    // Six lines come from seven answers: the text block 211 adds none. The ticked rooms are joined
    // with a comma, and the date 2026-06-01 is written as 01.06.2026.
    expect(created.sub_questions.split('\n')).toEqual([
      'Anzahl Fenster: 4',
      'Umfang: Nur innen',
      'Räume: Küche, Wohnzimmer',
      'Wunschtermin: 01.06.2026',
      'Uhrzeit: 07:45',
      'Bemerkungen: Ring twice',
    ])
    const detail = await app.inject({ url: `/api/orders-customer/${created.id}`, headers: { authorization: 'Bearer anna' } })
    // The detail route must give the same order as the creation did, field for field, so the two
    // answers cannot drift apart.
    expect(detail.json<unknown>()).toEqual(created)
    const list = await app.inject({ url: '/api/orders/apps', headers: { authorization: 'Bearer anna' } })
    expect(list.json<Listed<{ id: number }>>().data[0].id).toBe(created.id)
  })

  it('keeps no answer for a text block, whatever was sent for it', async () => {
    const response = await order({ bundle, service: 21, formData: { ...windowAnswers, '211': 'x'.repeat(20_000) } })
    expect(response.statusCode).toBe(201)
    // An order that is not found gives `undefined`, which is not `null`, so the expectation fails
    // instead of passing by accident.
    expect(demoOrders(db).find((entry) => entry.id === response.json<{ id: number }>().id)?.answers['211']).toBeNull()
  })

  // Field 222 is `null` and accepted, while `null` for the required field 212 is refused in the
  // cases below.
  it('accepts an order without the optional free text', async () => {
    const response = await order({ bundle, service: 22, formData: { '221': '2026-07-01', '222': null } })
    expect(response.statusCode).toBe(201)
  })

  // Each row spoils one answer of an otherwise complete order. Some values have the right form and
  // fail only on their meaning: 2026-02-30 is no day of the calendar, and 24:00 lies past 23:59.
  // `Küche` is an offered item, so that row fails on the repetition alone. Field 217 is a free
  // text, yet a number is still refused there.
  it.each([
    ['a missing quantity', { '212': null }, 'formData.212'],
    ['an unticked check box group', { '214': [] }, 'formData.214'],
    ['a check box answer naming an item over and over', { '214': Array<string>(5000).fill('Küche') }, 'formData.214'],
    ['a choice that is not offered', { '213': 'On the roof' }, 'formData.213'],
    ['a quantity of 0', { '212': '0' }, 'formData.212'],
    ['an impossible date', { '215': '2026-02-30' }, 'formData.215'],
    ['a time out of the day', { '216': '24:00' }, 'formData.216'],
    ['a number for a free text', { '217': 5 }, 'formData.217'],
  ])('refuses %s with 422', async (_case, change, field) => {
    const response = await order({ bundle, service: 21, formData: { ...windowAnswers, ...change } })
    expect(response.statusCode).toBe(422)
    // Comparing the whole key list shows that the untouched answers raise no error of their own.
    expect(Object.keys(response.json<Refusal>().errors)).toEqual([field])
  })

  // The error key holds only the field's number, so the text itself has to carry the caption.
  it('names the field in the message', async () => {
    const response = await order({ bundle, service: 21, formData: { ...windowAnswers, '212': null } })
    expect(response.json<Refusal>().errors['formData.212']).toEqual(['Anzahl Fenster: Dieses Feld ist erforderlich.'])
  })

  it.each([
    ['an unknown service', { bundle, service: 99, formData: {} }, 'service'],
    ['no bundle', { service: 23, formData: { '231': '1', '232': '08:00' } }, 'bundle'],
    ['answers that are not a map', { bundle, service: 23, formData: ['1'] }, 'formData'],
  ])('refuses %s with 422', async (_case, payload, field) => {
    const response = await order(payload)
    expect(response.statusCode).toBe(422)
    expect(response.json<Refusal>().errors).toHaveProperty(field)
  })

  // The loop expects exactly `ORDERS_PER_RESIDENT` successes, so the resident must start without
  // orders; one order already stored would bring the refusal a round too early.
  it('refuses orders past the cap with 422 and stores nothing more', async () => {
    const { app: fresh, db: freshDb } = await buildServer()
    freshDb.tokens.set('luca', 102)
    const laundry = { bundle, service: 23, formData: { '231': '1', '232': '08:00' } }
    const send = () => fresh.inject({ method: 'POST', url: '/api/service-request?locale=en', headers: { authorization: 'Bearer luca' }, payload: laundry })
    for (let i = 0; i < ORDERS_PER_RESIDENT; i++) expect((await send()).statusCode).toBe(201)
    const refused = await send()
    expect(refused.statusCode).toBe(422)
    expect(refused.json<Refusal>().errors.service).toEqual(['You have reached the maximum number. Please contact the management.'])
    // The count is taken from the database, so a refused order that was stored all the same would
    // be noticed.
    expect(demoOrders(freshDb).filter((entry) => entry.ownerId === 102)).toHaveLength(ORDERS_PER_RESIDENT)
    // `afterAll` closes the shared server only, so this one is closed here.
    await fresh.close()
  })

  // The order itself is complete, so the status depends on the caller alone: 403 for a known token
  // without the right to order, 401 for an unknown one.
  it('refuses the guest and callers without a token', async () => {
    expect((await order({ bundle, service: 23, formData: { '231': '1', '232': '08:00' } }, 'guest')).statusCode).toBe(403)
    expect((await order({ bundle, service: 23, formData: { '231': '1', '232': '08:00' } }, 'nobody')).statusCode).toBe(401)
  })
})
