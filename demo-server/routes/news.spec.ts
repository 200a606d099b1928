// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, serverPerTest } from '../serverPerTest'
import type { Listed, Refusal, StartupAnswer } from '../answers'

/**
 * An item counts as unread for as long as reading_date is null.
 */
interface News {
  id: number
  name: string
  description: string
  reading_date: string | null
  image: string | null
}

describe('news', () => {
  let app: FastifyInstance
  // The tokens 'anna' and 'luca' stand for the accounts 101 and 102; `app` is assigned anew from
  // the server handed to the callback.
  serverPerTest((server) => ({ app } = server), { anna: 101, luca: 102 })

  const as = bearer
  const list = async (token = 'anna'): Promise<News[]> => (await app.inject({ url: '/api/users/notifications', headers: as(token) })).json<Listed<News>>().data
  // The payload is typed unknown so that the refusal cases can send bodies the route must not
  // accept.
  const markRead = (payload: unknown, token = 'anna') => app.inject({ method: 'PATCH', url: '/api/users/notifications', headers: as(token), payload: payload as object })

  it('lists three unread items and a read one, with HTML descriptions and pictures that are served', async () => {
    const items = await list()
    expect(items.filter((item) => item.reading_date === null)).toHaveLength(3)
    expect(items.every((item) => /<p>/.test(item.description))).toBe(true)
    // flatMap leaves out items without a picture and narrows the type to string in the same step.
    const pictures = items.flatMap((item) => (item.image ? [item.image] : []))
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    for (const picture of pictures) expect((await app.inject({ url: '/storage/' + picture })).statusCode).toBe(200)
  })

  it('marks one of the resident\'s own items read, in the list and in the start-up', async () => {
    const [first, second] = await list()
    expect((await markRead({ id: first.id })).statusCode).toBe(200)
    const after = await list()
    // Looking at position 0 again also requires that reading an item does not move it in the list.
    expect(after[0].reading_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(after[1].reading_date).toBeNull()
    const started = await app.inject({ method: 'POST', url: '/api/apps/init-auth', headers: as('anna'), payload: { bundle: 'b', language: 'de', device: {} } })
    // The start-up answer must hold the same unread ids in the same order as the list, so the two
    // cannot drift apart.
    expect(started.json<StartupAnswer>().user_data.notifications.filter((item) => item.reading_date === null).map((item) => item.id)).toEqual(
      after.filter((item) => item.reading_date === null).map((item) => item.id),
    )
    expect(second.id).not.toBe(first.id)
  })

  it('does not find another resident\'s item and leaves it unread', async () => {
    const [lucas] = await list('luca')
    const response = await markRead({ id: lucas.id })
    expect(response.statusCode).toBe(404)
    // Read again with luca's token, because a 404 alone would not show that the item stayed
    // unread.
    expect((await list('luca'))[0].reading_date).toBeNull()
  })

  it.each([
    ['no id', {}],
    ['an id that is not a number', { id: 'first' }],
    ['a negative id', { id: -3 }],
  ])('refuses %s with the errors envelope', async (_case, payload) => {
    const response = await markRead(payload)
    expect(response.statusCode).toBe(422)
    const refusal = response.json<Refusal>()
    // Comparing the whole key list means that an error on a further field fails the test too.
    expect([typeof refusal.message, Object.keys(refusal.errors), typeof refusal.errors.id?.[0]]).toEqual(['string', ['id'], 'string'])
  })

  it('answers 401 without a session', async () => {
    expect((await app.inject({ url: '/api/users/notifications' })).statusCode).toBe(401)
    // The body is well formed, so the missing session is the only reason left for a refusal.
    expect((await app.inject({ method: 'PATCH', url: '/api/users/notifications', payload: { id: 1 } })).statusCode).toBe(401)
  })
})
