// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { serverPerTest, bearer } from './serverPerTest'
import type { DemoDb } from './db'
import { demoReports } from './routes/reports'
import { demoOrders } from './data/orders'
import { demoPosts } from './data/posts'
import { KEPT_RESULTS_PER_RESIDENT, KEY_LIFETIME_MS, REPLAYED_HEADER } from './idempotency'

const report = { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Keller', DETAILS: 'Wasser an der Wand.' } }
const post = { name: 'Velo zu verkaufen', description: 'Fast neu.', show_to: '2' }
// The demo's bulky waste pick-up: a number of bags and a time.
const order = { bundle: 'ch.demo.residentapp', service: 23, formData: { 231: '2', 232: '09:30' } }

describe('a send with an Idempotency-Key', () => {
  let app: FastifyInstance
  let db: DemoDb
  // Two of the tokens, anna and anna2, stand for the same resident 101, so the tests can tell a
  // second session from a second resident.
  serverPerTest((server) => ({ app, db } = server), { anna: 101, anna2: 101, luca: 102 })

  // The key header is left out when no key is given, because the hook passes a request by only
  // when the header is missing altogether.
  function send(url: string, payload: unknown, token: string, key?: string) {
    return app.inject({
      method: 'POST',
      url,
      headers: { ...bearer(token), 'content-type': 'application/json', ...(key ? { 'idempotency-key': key } : {}) },
      payload: JSON.stringify(payload),
    })
  }

  const ownPosts = () => demoPosts(db).filter((entry) => entry.authorId === 101)

  it.each([
    ['a request', '/api/reports/report', report, () => demoReports(db).length],
    ['a post', '/api/posts/apps', post, () => ownPosts().length],
  ])('makes %s once, however often it comes, and answers the first result again', async (_what, url, payload, count) => {
    // Counted beforehand, as the checks go by the growth and not by what the store holds at the
    // start.
    const before = count()
    const first = await send(url, payload, 'anna', 'key-0000-1')
    const again = await send(url, payload, 'anna', 'key-0000-1')
    // A second session of the same resident (the app signed in anew) finds it too.
    const elsewhere = await send(url, payload, 'anna2', 'key-0000-1')
    expect(first.statusCode).toBeLessThan(300)
    // Node gives response header names in lower case, so the constant has to be lowered before the
    // lookup.
    expect(first.headers[REPLAYED_HEADER.toLowerCase()]).toBeUndefined()
    for (const answer of [again, elsewhere]) {
      expect(answer.statusCode).toBe(first.statusCode)
      expect(answer.json()).toEqual(first.json())
      expect(answer.headers[REPLAYED_HEADER.toLowerCase()]).toBe('true')
    }
    expect(count()).toBe(before + 1)
    // Another key is another send.
    await send(url, payload, 'anna', 'key-0000-2')
    expect(count()).toBe(before + 2)
  })

  it('makes an order once and answers the same order', async () => {
    const before = demoOrders(db).length
    const first = await send('/api/service-request', order, 'anna', 'order-key-1')
    expect(first.statusCode).toBe(201)
    const again = await send('/api/service-request', order, 'anna', 'order-key-1')
    // An equal id shows that the kept body came back, since a second order would have brought its
    // own.
    expect(again.json<{ id: number }>().id).toBe(first.json<{ id: number }>().id)
    expect(demoOrders(db)).toHaveLength(before + 1)
  })

  it('makes one post of two sends of a key at once (the second is answered again, or turned away while the first runs)', async () => {
    const before = ownPosts().length
    // None of the three is awaited before the next starts. A late one finds its slot either still
    // running (409) or already kept (201 again), because the result is stored before onResponse
    // frees the slot.
    const answers = await Promise.all([1, 2, 3].map(() => send('/api/posts/apps', post, 'anna', 'race-key-1')))
    expect(answers.filter((answer) => answer.statusCode === 201).length).toBeGreaterThanOrEqual(1)
    expect(answers.every((answer) => answer.statusCode === 201 || answer.statusCode === 409)).toBe(true)
    // How many answers are 201 depends on timing, from one to three; the single new post does not.
    expect(ownPosts()).toHaveLength(before + 1)
  })

  it('never answers one resident with the result of another', async () => {
    const anna = await send('/api/reports/report', report, 'anna', 'shared-key-1')
    // The slot joins resident and key, "101 shared-key-1" against "102 shared-key-1", so the equal
    // key finds nothing for Luca.
    const luca = await send('/api/reports/report', report, 'luca', 'shared-key-1')
    expect(anna.statusCode).toBe(200)
    // Luca lives there without the inhabitant role: the route refuses him itself.
    expect(luca.statusCode).toBe(403)
    expect(luca.headers[REPLAYED_HEADER.toLowerCase()]).toBeUndefined()
  })

  it('keeps no refusal: the corrected send with the same key goes through', async () => {
    // DETAILS is missing, hence the 422. Only answers from 200 to 299 are kept, and onResponse
    // frees the slot, so the key can be used again.
    const refused = await send('/api/reports/report', { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Keller' } }, 'anna', 'fix-key-01')
    expect(refused.statusCode).toBe(422)
    const corrected = await send('/api/reports/report', report, 'anna', 'fix-key-01')
    expect(corrected.statusCode).toBe(200)
    expect(demoReports(db)).toHaveLength(1)
  })

  // Five characters are under the minimum of 8, spaces are outside the allowed set, and 101
  // characters are one over the maximum.
  it.each([['short'], ['with spaces in it'], ['x'.repeat(101)]])('refuses the key %j', async (key) => {
    const answer = await send('/api/reports/report', report, 'anna', key)
    expect(answer.statusCode).toBe(400)
    expect(demoReports(db)).toHaveLength(0)
  })

  it('keeps a resident\'s results up to the cap, the oldest going first', async () => {
    // The loop includes the cap itself: with 50 kept results it sends keys 000 to 050, and the
    // 51st pushes out key 000.
    for (let i = 0; i <= KEPT_RESULTS_PER_RESIDENT; i++) {
      const answer = await send('/api/posts/apps', { ...post, name: `Post ${i}` }, 'anna', `cap-key-${String(i).padStart(3, '0')}`)
      expect(answer.statusCode).toBe(201)
    }
    const count = ownPosts().length
    // The newest key is still kept, so nothing is made, although the body differs from the first
    // send: the key alone decides.
    await send('/api/posts/apps', post, 'anna', `cap-key-${String(KEPT_RESULTS_PER_RESIDENT).padStart(3, '0')}`)
    expect(ownPosts()).toHaveLength(count)
    // The first key was let go: it makes a post again.
    await send('/api/posts/apps', post, 'anna', 'cap-key-000')
    expect(ownPosts()).toHaveLength(count + 1)
  })
})

describe('a kept result', () => {
  it('is let go after a day', async () => {
    // The server reads the time through the closure, so raising this variable moves its clock
    // without waiting.
    let now = Date.UTC(2026, 4, 4, 8)
    const { app, db } = await buildServer({ now: () => now })
    db.tokens.set('anna', 101)
    const send = () =>
      app.inject({ method: 'POST', url: '/api/reports/report', headers: { ...bearer('anna'), 'idempotency-key': 'day-key-01', 'content-type': 'application/json' }, payload: JSON.stringify(report) })
    try {
      await send()
      // One second short of the lifetime the result is still replayed.
      now += KEY_LIFETIME_MS - 1000
      await send()
      expect(demoReports(db)).toHaveLength(1)
      // Now 1 s past the lifetime, counted from the first send: the replay in between did not
      // renew it.
      now += 2000
      await send()
      expect(demoReports(db)).toHaveLength(2)
    } finally {
      await app.close()
    }
  })
})
