// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { bearer, serverPerTest } from './serverPerTest'
import type { DemoDb } from './db'
import type { Refusal } from './answers'
import { addDays, resources, today, weekdayOf } from './data/booking'
import { JSON_BODY_LIMIT_BYTES, MAX_JSON_DEPTH, nestedDeeperThan } from './validation'
import { MAX_INFO_LENGTH } from './routes/booking'
import { MAX_TEXT_LENGTH } from './routes/personFields'
import { MAX_DESCRIPTION_LENGTH, MAX_NAME_LENGTH } from './routes/posts'
import { ANSWER_LIMIT_CHARS } from './routes/reports'
import { MAX_ANSWER_LENGTH } from './routes/services'
import { TEXT_LIMITS } from '../src/fields/textLimits'

/**
 * Tests append zero bytes to this head to bring a picture to a chosen size, so the size is what
 * they vary while the opening bytes stay those of a JPEG.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0])
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/**
 * Builds the form by hand as bytes, since picture data would not survive being joined as text.
 * Each entry becomes a file part with the same file name and image type, even when its value is
 * plain text. The boundary is fixed, so a value must not contain it, and the header has to repeat
 * it exactly for the parts to be found.
 */
function multipart(fields: Record<string, Buffer | string>) {
  const boundary = 'demo-boundary'
  const parts = Object.entries(fields).map(([name, data]) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), Buffer.from(data), Buffer.from('\r\n')]),
  )
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * nested(3) gives "[[[]]]": valid JSON whose depth is the argument and whose length is twice that.
 * The length matters where a case has to stay under the size limit or go past it.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth)
}

describe('reading JSON bodies', () => {
  it.each([
    ['a flat record', '{"a":1}', 1, false],
    ['brackets inside a text', '{"a":"[[[[[[[[[[[[[[[["}', 1, false],
    ['an escaped quote inside a text', '{"a":"\\"[[[[[[[[[[[[[["}', 1, false],
    ['the deepest allowed', nested(MAX_JSON_DEPTH), MAX_JSON_DEPTH, false],
    ['one level deeper', nested(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH + 1, true],
    ['deep lists side by side, each shallow', '[[1],[2],[3],[4],[5],[6],[7],[8],[9],[10],[11],[12]]', 2, false],
  ])('measures %s', (_case, text, depth, tooDeep) => {
    expect(nestedDeeperThan(text, MAX_JSON_DEPTH)).toBe(tooDeep)
    // With one level less allowed, the same text must be refused, which pins the depth exactly.
    // The flat record measures 1, so a maximum of 0 already fails at its first brace. The twelve
    // lists side by side measure 2, because each closing bracket takes its level off again.
    expect(nestedDeeperThan(text, depth - 1)).toBe(true)
  })
})

describe('request bodies', () => {
  let app: FastifyInstance
  let db: DemoDb
  serverPerTest((server) => ({ app, db } = server), { anna: 101 })

  const as = bearer
  // The payload is a finished string, so a test decides the exact bytes and nesting that reach the
  // parser. Without a token no authorization header is sent, and the call counts as signed out.
  const json = (method: 'POST' | 'PATCH', url: string, payload: string, token?: string) =>
    app.inject({ method, url, payload, headers: { 'content-type': 'application/json', ...(token ? as(token) : {}) } })

  describe('size and depth', () => {
    it.each([
      ['a body just over 64 KB', JSON.stringify({ bundle: 'b', device: { model: 'x'.repeat(JSON_BODY_LIMIT_BYTES) } }), 413, 'The request is too large.'],
      ['a 5 MB list nested millions of levels deep', nested(2_600_000), 413, 'The request is too large.'],
      ['a small body nested thousands of levels deep', nested(30_000), 400, 'The request could not be read.'],
      ['a record nested one level too deep', JSON.stringify({ bundle: 'b', device: JSON.parse(nested(MAX_JSON_DEPTH)) as unknown }), 400, 'The request could not be read.'],
    ])('refuses %s before parsing it, signed out', async (_case, payload, status, message) => {
      // Size is judged before depth. The 30,000 levels take 60,000 bytes, under the 65,536
      // allowed, so that case reaches the depth check and gets 400, while 2,600,000 levels take
      // 5.2 million bytes and get 413. In the last case the record itself is a level: 1 + 10 makes
      // 11, one more than the 10 allowed.
      const response = await json('POST', '/api/apps/init?locale=en', payload)
      expect(response.statusCode).toBe(status)
      // A refusal of the whole body has no field to point at, so the same message stands under the
      // key "body".
      expect(response.json<Refusal>()).toEqual({ message, errors: { body: [message] } })
    })

    it('takes a body within both', async () => {
      // The 1000 bytes left free hold the rest of the record, so the body ends just below the
      // limit.
      const response = await json('POST', '/api/apps/init', JSON.stringify({ bundle: 'b', device: { platform: 'web', model: 'x'.repeat(JSON_BODY_LIMIT_BYTES - 1000) } }))
      expect(response.statusCode).toBe(200)
    })

    it('keeps the larger limits of the routes that carry a picture', async () => {
      // Base64 adds a third, so 1 MiB of picture becomes about 1.4 million characters, far above
      // the 64 KB that hold for routes without a limit of their own. A 200 therefore shows that
      // the route's own limit was applied.
      const picture = Buffer.concat([JPEG_HEAD, Buffer.alloc(1024 * 1024)]).toString('base64')
      const report = await json('POST', '/api/reports/report', JSON.stringify({ formType: 'DAMAGE_REPORT', formData: { ROOM: 'Küche', DETAILS: 'Tropft', picture } }), 'anna')
      expect(report.statusCode).toBe(200)
      // A photo over its limit is read, and refused with its own message.
      const large = Buffer.concat([JPEG_HEAD, Buffer.alloc(2.5 * 1024 * 1024)]).toString('base64')
      const refused = await json('POST', '/api/reports/report?locale=en', JSON.stringify({ formType: 'DAMAGE_REPORT', formData: { ROOM: 'Küche', DETAILS: 'Tropft', picture: large } }), 'anna')
      expect(refused.statusCode).toBe(422)
      expect(Object.keys(refused.json<Refusal>().errors)).toEqual(['picture'])
      const avatar = multipart({ file: Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]) })
      const upload = await app.inject({ method: 'POST', url: '/api/uploads/avatars', headers: { ...as('anna'), ...avatar.headers }, payload: avatar.payload })
      expect(upload.statusCode).toBe(201)
    })
  })

  describe('types', () => {
    it.each([
      ['PATCH', '/api/profile'],
      ['POST', '/api/posts/apps'],
      ['POST', '/api/apps/init'],
    ] as const)('refuses a form to %s %s, which only upload routes take', async (method, url) => {
      // The accounts are kept as text, because a reference to the live object would still equal
      // itself after a change.
      const before = JSON.stringify(db.accounts)
      // The name comes in a bracketed and a plain spelling, so a route that did read the form
      // would have a value to pick up under either. The call is signed in, which keeps a missing
      // session from being the reason for the refusal.
      const form = multipart({ 'person[first_name]': 'Mallory', first_name: 'Mallory', name: 'x' })
      const response = await app.inject({ method, url: `${url}?locale=en`, headers: { ...as('anna'), ...form.headers }, payload: form.payload })
      expect(response.statusCode).toBe(415)
      expect(response.json<Refusal>().message).toBe('The request could not be read.')
      expect(JSON.stringify(db.accounts)).toBe(before)
    })

    // Steps forward from the day after tomorrow to a weekday the resource is open, so the date
    // gives no second reason to refuse the reservation. The search ends only if the resource lists
    // at least one weekday.
    const laundryDay = (() => {
      let day = addDays(today(), 2)
      while (!resources[0].days.includes(weekdayOf(day))) day = addDays(day, 1)
      return day
    })()

    it.each([
      ['a list for the login', 'POST', '/api/auth/user/app-login', { login: ['anna.muster'], password: 'demo-resident' }, 'login'],
      ['a number for the password', 'POST', '/api/auth/user/app-login', { login: 'anna.muster', password: 12345678 }, 'password'],
      ['a text for the person', 'POST', '/api/booking/reservation', { person_id: '101', resource_id: 71, date_from: laundryDay, time_from: '08:00', time_to: '09:00' }, 'person_id'],
      ['a text for the push switch', 'PATCH', '/api/profile/fcm-token-active/1', { fcm_token_active: 'true' }, 'fcm_token_active'],
      ['texts for interest ids', 'PATCH', '/api/users/tags', ['1', '3'], '0'],
      ['a text for an upload id', 'POST', '/api/persons/attach-avatar', { upload_id: '5' }, 'upload_id'],
      ['a text for a news id', 'PATCH', '/api/users/notifications', { id: '1' }, 'id'],
      ['a text for the order to cancel', 'PATCH', '/api/orders/apps/4006', { bundle: 'b', id: '4006' }, 'id'],
      ['a text for the service', 'POST', '/api/service-request', { bundle: 'b', service: '23', formData: { '231': '1', '232': '08:00' } }, 'service'],
      ['a list for a first name', 'PATCH', '/api/profile', { person: { first_name: ['Anna'] } }, 'person.first_name'],
    ] as const)('refuses %s with a 422 naming the field, and changes nothing', async (_case, method, url, payload, field) => {
      // Orders and reservations are compared along with the accounts, since the cases below reach
      // routes that write to different areas.
      const before = JSON.stringify([db.accounts, db.areas.get('orders'), db.areas.get('reservations')])
      const response = await json(method, url, JSON.stringify(payload), 'anna')
      expect(response.statusCode).toBe(422)
      const errors = response.json<Refusal>().errors
      // Exactly one key is expected. For the list of interest ids the field is the position of the
      // entry: both "1" and "3" are texts, yet the refusal names just "0", the first.
      expect(Object.keys(errors)).toEqual([field])
      expect(JSON.stringify([db.accounts, db.areas.get('orders'), db.areas.get('reservations')])).toBe(before)
    })
  })
})

describe('text limits', () => {
  let app: FastifyInstance
  let db: DemoDb
  // Each test gets a server of its own, with the token and the session language written straight
  // into its data instead of going through a sign-in.
  beforeEach(async () => {
    ;({ app, db } = await buildServer())
    db.tokens.set('anna', 101)
    // The session speaks French since its start-up, whatever a call asks for.
    db.sessionLanguages.set('anna', 'fr')
  })
  afterEach(async () => {
    await app.close()
  })

  it('are the ones the app counts against', () => {
    // Comparing the whole record catches a number that differs on one side as well as a limit that
    // one side has and the other lacks.
    expect({
      postName: MAX_NAME_LENGTH,
      postDescription: MAX_DESCRIPTION_LENGTH,
      reservationInfo: MAX_INFO_LENGTH,
      requestAnswer: ANSWER_LIMIT_CHARS,
      serviceAnswer: MAX_ANSWER_LENGTH,
      personText: MAX_TEXT_LENGTH,
    }).toEqual(TEXT_LIMITS)
  })

  // The same search as for the laundry day, from three days ahead and against another resource's
  // weekdays. A closed day could otherwise bring a refusal that has nothing to do with the note's
  // length.
  const partyDay = (() => {
    let day = addDays(today(), 3)
    while (!resources[2].days.includes(weekdayOf(day))) day = addDays(day, 1)
    return day
  })()
  // A complete post that the cases spread and then override in one field. The later key wins, so
  // the long text replaces the short one and the other fields stay valid.
  const post = { name: 'Velo', description: 'Gut erhalten', show_to: '2' }

  // Lengths and messages are written out instead of being built from the constants, so changing a
  // limit means changing its case here too. Most texts are one character over, such as 201 against
  // 200; the damage description goes well past its 5000 with 6000.
  it.each([
    ['a post title', '/api/posts/apps', { ...post, name: 'x'.repeat(201) }, 'name', 'Le champ « Titre » ne doit pas dépasser 200 caractères.'],
    ['a post text', '/api/posts/apps', { ...post, description: 'x'.repeat(5001) }, 'description', 'Le champ « Description » ne doit pas dépasser 5000 caractères.'],
    [
      'a reservation note',
      '/api/booking/reservation',
      { person_id: 101, resource_id: 73, date_from: partyDay, time_from: '18:00', time_to: '20:00', info: 'x'.repeat(1001) },
      'info',
      'Le champ « Informations complémentaires » ne doit pas dépasser 1000 caractères.',
    ],
    [
      'a damage description',
      '/api/reports/report',
      { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Cuisine', DETAILS: 'x'.repeat(6000) } },
      'formData.DETAILS',
      'Le champ « Description du dégât » ne doit pas dépasser 5000 caractères.',
    ],
    [
      'the remarks of an order',
      '/api/service-request',
      { bundle: 'b', service: 21, formData: { '212': '2', '213': 'Nur innen', '214': ['Küche'], '215': '2026-06-01', '216': '08:00', '217': 'x'.repeat(2001) } },
      'formData.217',
      'Le champ « Remarques » ne doit pas dépasser 2000 caractères.',
    ],
    ['a first name', '/api/profile', { person: { first_name: 'x'.repeat(256) } }, 'person.first_name', 'Le champ « Prénom » ne doit pas dépasser 255 caractères.'],
  ])('refuse %s over its limit in the session’s language, naming the field and the limit', async (_case, url, payload, field, message) => {
    const method = url === '/api/profile' ? 'PATCH' : 'POST'
    // The address asks for German on purpose, while the session was set to French. A French
    // message shows that the session's language wins over the one asked for.
    const response = await app.inject({ method, url: `${url}?locale=de`, headers: { authorization: 'Bearer anna' }, payload })
    expect(response.statusCode).toBe(422)
    expect(response.json<Refusal>().errors).toEqual({ [field]: [message] })
  })

  it.each([
    ['the sign-in name', '/api/auth/user/app-login', { login: 'x'.repeat(201), password: 'secret' }, 'login', 'Il campo «Nome utente o e-mail» può contenere al massimo 200 caratteri.'],
    ['the name for a new password', '/api/password/email', { login: 'x'.repeat(201) }, 'login', 'Il campo «Nome utente o e-mail» può contenere al massimo 200 caratteri.'],
  ])('refuse %s over its limit in the asked language when signed out', async (_case, url, payload, field, message) => {
    // No token means no session language to fall back on, so here the locale in the address
    // decides and the message comes in Italian.
    const response = await app.inject({ method: 'POST', url: `${url}?locale=it`, payload })
    expect(response.statusCode).toBe(422)
    expect(response.json<Refusal>().errors).toEqual({ [field]: [message] })
  })
})
