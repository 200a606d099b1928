// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { DemoDb } from '../db'
import { demoLogins, demoPasswords } from '../data/accounts'
import { AVATAR_LIMIT_BYTES, PASSWORD_RESET_TTL_MS, RESETS_PER_ACCOUNT, RESET_REQUESTS_PER_ADDRESS, accountThrottles, passwordResets } from './account'
import { GUEST_SESSIONS_PER_ADDRESS, SESSION_IDLE_MS } from '../sessions'
import { SIGN_IN_LIMITS } from '../signInGuard'
import { REFUSED_REGISTRATIONS_PER_ADDRESS, REFUSED_REGISTRATIONS_PER_EMAIL, REGISTRATIONS_PER_ADDRESS } from './profile'
import { THROTTLE_WINDOW_MS } from '../throttle'
import { PICTURES_PER_RESIDENT } from '../uploads'
import type { Refusal, StartupAnswer } from '../answers'

const device = { platform: 'web', uuid: 'u-1' }
/**
 * Its first eight bytes are the PNG signature that imageType looks for, so the upload passes as a
 * picture by its content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/**
 * Builds a body with one part by hand: delimiter, part headers, blank line, data, closing
 * delimiter. The type is only what the upload claims, so a test can let it contradict the data.
 */
function multipart(name: string, data: Buffer, type = 'image/png') {
  const boundary = 'demo-boundary'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('account endpoints', () => {
  let app: FastifyInstance
  let db: DemoDb
  let clock: number
  beforeEach(async () => {
    // Months count from 0, so this is 1 March 2026. The server reads the variable through the
    // closure, and a test moves time by raising it.
    clock = Date.UTC(2026, 2, 1)
    ;({ app, db } = await buildServer({ now: () => clock }))
  })
  afterEach(async () => {
    await app.close()
  })

  const as = (token: string) => ({ authorization: `Bearer ${token}` })

  // The locale in the query picks the language of a refusal, and remoteAddress lets a test sign in
  // from another network address.
  async function login(name: string, password: string, locale = 'de', remoteAddress = '127.0.0.1') {
    return app.inject({ method: 'POST', url: `/api/auth/user/app-login?locale=${locale}`, payload: { login: name, password, remember: true }, remoteAddress })
  }

  // Expects the sign-in to succeed: a refusal carries no api_token, and the undefined result would
  // only show up in a later call.
  async function tokenOf(name: string, password: string): Promise<string> {
    return (await login(name, password)).json<{ api_token: string }>().api_token
  }

  // Reads the resident's data back through the startup call, so the tests see what the server
  // answers for a token and not just what the database holds.
  async function userData(token: string) {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init-auth', headers: as(token), payload: { bundle: 'b', language: 'de', device } })
    return response.json<StartupAnswer>().user_data
  }

  describe('sign-in', () => {
    it.each([
      ['the login', demoLogins.inhabitant],
      ['the e-mail in other case', 'Anna.Muster@demo.example'],
    ])('accepts %s with the password and hands out a fresh random token', async (_case, name) => {
      const first = await login(name, demoPasswords.inhabitant)
      const second = await login(name, demoPasswords.inhabitant)
      expect(first.statusCode).toBe(200)
      const [a, b] = [first.json<{ api_token: string }>().api_token, second.json<{ api_token: string }>().api_token]
      // The 32 random bytes of newToken come to 43 characters in base64url, which has no padding
      // here, so 40 is a cautious lower bound.
      expect(a).toMatch(/^[A-Za-z0-9_-]{40,}$/)
      expect(a).not.toBe(b)
      // Whichever name was typed, the token has to lead to the same resident.
      expect((await userData(a)).user.id).toBe(101)
    })

    // A wrong password and an unknown name are both reported under login and in the same sense, so
    // the answer does not tell whether the account exists. Empty fields are reported one by one.
    it.each([
      ['a wrong password', demoLogins.inhabitant, 'nope', 'en', { login: ['These credentials do not match our records.'] }],
      ['an unknown name', 'nobody', 'nope', 'fr', { login: ['Ces identifiants ne correspondent pas à nos données.'] }],
      ['empty fields', '', '', 'en', { login: ['This field is required.'], password: ['This field is required.'] }],
    ])('refuses %s with a translated 422', async (_case, name, password, locale, errors) => {
      const response = await login(name, password, locale)
      expect(response.statusCode).toBe(422)
      // Compares the whole errors object, so an extra field or a second message fails the test
      // too.
      expect(response.json<Refusal>().errors).toEqual(errors)
      // A refused sign-in must leave no session behind.
      expect(db.tokens.size).toBe(0)
    })

    it('answers a body that is no record with 422, never 500', async () => {
      // The body is valid JSON but an array, so it gets past the parser and has to be caught when
      // the fields are checked.
      const response = await app.inject({ method: 'POST', url: '/api/auth/user/app-login', payload: '[1]', headers: { 'content-type': 'application/json' } })
      expect(response.statusCode).toBe(422)
    })

    it('keeps the passwords only as hashes', () => {
      for (const account of db.accounts) {
        expect(account.passwordHash).not.toContain(demoPasswords.inhabitant)
        // hashPassword joins a salt of 16 bytes and a key of 32 bytes, both in hex, with a colon:
        // 32 digits, then 64.
        expect(account.passwordHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
      }
    })

    it('offers the accounts the journeys need', async () => {
      // Gives a pair: the role slugs, and whether the terms are still to be accepted.
      const roles = async (name: string, password: string) => {
        const data = await userData(await tokenOf(name, password))
        return [data.roles.map((role) => role.slug), data.user.terms_accepted_at === null]
      }
      expect(await roles(demoLogins.inhabitant, demoPasswords.inhabitant)).toEqual([['inhabitant'], false])
      expect(await roles(demoLogins.resident, demoPasswords.resident)).toEqual([['resident'], false])
      // The newcomer has the same role as the inhabitant and differs only in the open terms.
      expect(await roles(demoLogins.newcomer, demoPasswords.newcomer)).toEqual([['inhabitant'], true])
      expect(await roles(demoLogins.guest, demoPasswords.guest)).toEqual([['guest'], false])
    })
  })

  it('ends the session on logout', async () => {
    const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
    expect((await app.inject({ method: 'POST', url: '/api/auth/user/logout', headers: as(token) })).statusCode).toBe(200)
    // The first logout removed the token, so the second is turned away as not signed in, and so is
    // the startup call after it.
    expect((await app.inject({ method: 'POST', url: '/api/auth/user/logout', headers: as(token) })).statusCode).toBe(401)
    expect((await app.inject({ method: 'POST', url: '/api/apps/init-auth', headers: as(token), payload: { bundle: 'b', device } })).statusCode).toBe(401)
  })

  describe('password recovery', () => {
    // The last column is the number of reset records expected. Only the database shows the
    // difference between the two names; the caller sees the same status and message.
    it.each([
      ['a known name', demoLogins.inhabitant, 1],
      ['an unknown name', 'nobody@demo.example', 0],
    ])('answers %s with the same message', async (_case, name, recorded) => {
      const response = await app.inject({ method: 'POST', url: '/api/password/email?locale=en', payload: { login: name } })
      expect(response.statusCode).toBe(200)
      expect(response.json<Refusal>().message).toMatch(/^If an account with this name exists/)
      expect(passwordResets(db)).toHaveLength(recorded)
    })

    it('asks for a name', async () => {
      const response = await app.inject({ method: 'POST', url: '/api/password/email', payload: { login: '' } })
      expect(response.statusCode).toBe(422)
      expect(Object.keys(response.json<Refusal>().errors)).toEqual(['login'])
    })
  })

  describe('password change', () => {
    async function change(token: string, payload: object) {
      return app.inject({ method: 'PATCH', url: '/api/profile/update-password?locale=en', headers: as(token), payload })
    }

    // Each row breaks one rule and names the fields to be reported, in the order of the answer.
    // With nothing sent, the missing confirmation is not reported on its own.
    it.each([
      ['a wrong current password', { password_current: 'wrong', password: 'new-secret', password_confirmation: 'new-secret' }, ['password_current']],
      ['a short new password', { password_current: demoPasswords.inhabitant, password: 'short', password_confirmation: 'short' }, ['password']],
      ['a repetition that differs', { password_current: demoPasswords.inhabitant, password: 'new-secret', password_confirmation: 'new-secre' }, ['password_confirmation']],
      ['nothing', {}, ['password_current', 'password']],
    ])('refuses %s and keeps the old password', async (_case, payload, fields) => {
      const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const response = await change(token, payload)
      expect(response.statusCode).toBe(422)
      expect(Object.keys(response.json<Refusal>().errors)).toEqual(fields)
      // Signing in with the old password proves that the refused change wrote nothing.
      expect((await login(demoLogins.inhabitant, demoPasswords.inhabitant)).statusCode).toBe(200)
    })

    it('sets the new password', async () => {
      const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const response = await change(token, { password_current: demoPasswords.inhabitant, password: 'new-secret', password_confirmation: 'new-secret' })
      expect(response.json<unknown>()).toEqual({ message: 'Your password has been changed.' })
      // Both directions matter: the old password has to stop working as well as the new one
      // starting to.
      expect((await login(demoLogins.inhabitant, demoPasswords.inhabitant)).statusCode).toBe(422)
      expect((await login(demoLogins.inhabitant, 'new-secret')).statusCode).toBe(200)
    })

    // Many people use the guest account, so one of them changing its password would shut out the
    // others. The current password sent here is right, which leaves the account itself as the
    // reason for the 403.
    it('leaves the shared guest password alone', async () => {
      const token = await tokenOf(demoLogins.guest, demoPasswords.guest)
      const response = await change(token, { password_current: demoPasswords.guest, password: 'taken-over', password_confirmation: 'taken-over' })
      expect(response.statusCode).toBe(403)
    })
  })

  it('records the acceptance of the terms', async () => {
    const token = await tokenOf(demoLogins.newcomer, demoPasswords.newcomer)
    expect((await userData(token)).user.terms_accepted_at).toBeNull()
    expect((await app.inject({ method: 'PATCH', url: '/api/apps/accept-terms', headers: as(token) })).statusCode).toBe(200)
    // The time is written with a space between date and time and without a zone, not in the ISO
    // form of toISOString.
    expect((await userData(token)).user.terms_accepted_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  describe('avatar', () => {
    async function upload(token: string, part: ReturnType<typeof multipart>) {
      // The content type has to come from the same part as the payload, because it names the
      // boundary that separates the body.
      return app.inject({ method: 'POST', url: '/api/uploads/avatars?locale=en', headers: { ...as(token), ...part.headers }, payload: part.payload })
    }

    it('stores a picture, attaches it and serves it under url_avatar', async () => {
      const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const uploaded = await upload(token, multipart('file', PNG))
      expect(uploaded.statusCode).toBe(201)
      // Uploading only stores the picture and gives its id; this second call makes it the person's
      // avatar.
      const attached = await app.inject({ method: 'POST', url: '/api/persons/attach-avatar', headers: as(token), payload: { upload_id: uploaded.json<{ id: number }>().id } })
      expect(attached.statusCode).toBe(200)
      const address = (await userData(token)).person.url_avatar ?? ''
      // Fetched without a token, as an image element in a page would do it.
      const picture = await app.inject({ url: address })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
      expect(picture.rawPayload.equals(PNG)).toBe(true)
    })

    // The rows cover content, size and part name. The text claims to be image/png, but its bytes
    // decide. The second picture is over the limit by exactly the length of PNG. In the third the
    // picture is fine, but under the name photo it counts as a missing file.
    it.each([
      ['a text file named as a picture', multipart('file', Buffer.from('<script>alert(1)</script>'), 'image/png'), 'Please choose a picture (JPEG, PNG, GIF or WebP).'],
      ['a picture over the limit', multipart('file', Buffer.concat([PNG, Buffer.alloc(AVATAR_LIMIT_BYTES)])), 'The picture may be at most 5 MB.'],
      ['a part with another name', multipart('photo', PNG), 'This field is required.'],
    ])('refuses %s with 422', async (_case, part, message) => {
      const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const response = await upload(token, part)
      expect(response.statusCode).toBe(422)
      expect(response.json<Refusal>().errors.file).toEqual([message])
      // A refused file must not stay in the store.
      expect(db.uploads.size).toBe(0)
    })

    it("does not attach another person's upload", async () => {
      const anna = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const luca = await tokenOf(demoLogins.resident, demoPasswords.resident)
      const { id } = (await upload(anna, multipart('file', PNG))).json<{ id: number }>()
      // Luca sends an id that exists but belongs to Anna, so only a check of the owner can refuse
      // it.
      const response = await app.inject({ method: 'POST', url: '/api/persons/attach-avatar', headers: as(luca), payload: { upload_id: id } })
      expect(response.statusCode).toBe(422)
      expect((await userData(luca)).person.url_avatar).toBeNull()
    })
  })
})

describe('account limits', () => {
  let app: FastifyInstance
  let db: DemoDb
  let clock: number
  // How long each slowed sign-in was held back.
  let pauses: number[]
  beforeEach(async () => {
    clock = Date.UTC(2026, 2, 1)
    // The server gets a pause that notes the length and returns at once, so the tests can check
    // the delays without sitting through them.
    pauses = []
    ;({ app, db } = await buildServer({ now: () => clock, pause: async (ms) => void pauses.push(ms) }))
  })
  afterEach(async () => {
    await app.close()
  })

  const as = (token: string) => ({ authorization: `Bearer ${token}` })
  const anna = { name: demoLogins.inhabitant, password: demoPasswords.inhabitant }

  function login(name: string, password: string, remoteAddress = '10.0.0.1') {
    return app.inject({ method: 'POST', url: '/api/auth/user/app-login?locale=en', payload: { login: name, password }, remoteAddress })
  }
  async function tokenOf(name = anna.name, password = anna.password): Promise<string> {
    return (await login(name, password, '10.9.9.9')).json<{ api_token: string }>().api_token
  }
  function startup(token: string) {
    return app.inject({ method: 'POST', url: '/api/apps/init-auth', headers: as(token), payload: { bundle: 'b', device } })
  }
  // The new password is a valid one and is repeated correctly, so the outcome depends on the
  // current password and the throttle alone.
  function changePassword(token: string, current: string, remoteAddress = '10.0.0.1') {
    return app.inject({
      method: 'PATCH',
      url: '/api/profile/update-password?locale=en',
      headers: as(token),
      payload: { password_current: current, password: 'new-secret', password_confirmation: 'new-secret' },
      remoteAddress,
    })
  }

  describe('sign-in throttle', () => {
    it('answers 429 with Retry-After after the fifth failure, even for the right password, until the window passes', async () => {
      // Five failures are still answered as wrong passwords; the sixth try is refused before its
      // password matters.
      for (let i = 0; i < 5; i++) expect((await login(anna.name, 'wrong')).statusCode).toBe(422)
      const refused = await login(anna.name, anna.password)
      expect(refused.statusCode).toBe(429)
      expect(refused.json()).toEqual({ message: 'Too many attempts. Please try again in a few minutes.', errors: { login: ['Too many attempts. Please try again in a few minutes.'] } })
      // The clock has not moved since the failures, so the header names the whole window, in
      // seconds.
      expect(Number(refused.headers['retry-after'])).toBe(THROTTLE_WINDOW_MS / 1000)
      clock += THROTTLE_WINDOW_MS - 60_000
      // One minute before the end, 60 seconds are left. This refused try does not lengthen the
      // window either, as the sign-in a minute later shows.
      expect(Number((await login(anna.name, anna.password)).headers['retry-after'])).toBe(60)
      clock += 60_000
      expect((await login(anna.name, anna.password)).statusCode).toBe(200)
    })

    it('counts per account whichever of its names is typed, in any case, and per address across accounts', async () => {
      // Five spellings with one failure each. Counted by the typed text, none would reach the
      // limit; counted by account they make five, and the next try is refused under either name.
      const names = [anna.name, 'anna.muster@demo.example', 'ANNA.MUSTER', 'Anna.Muster@Demo.Example', anna.name]
      for (const name of names) expect((await login(name, 'wrong', '10.0.1.1')).statusCode).toBe(422)
      for (const name of [anna.name, 'anna.muster@demo.example']) expect((await login(name, anna.password, '10.0.1.1')).statusCode).toBe(429)
      // Twenty different names fail once each, so no single name comes near its limit and only the
      // count of the address can refuse the resident. The same sign-in from the neighbouring
      // address goes through.
      for (let i = 0; i < 20; i++) await login(`nobody-${i}`, 'wrong', '10.0.3.1')
      expect((await login(demoLogins.resident, demoPasswords.resident, '10.0.3.1')).statusCode).toBe(429)
      expect((await login(demoLogins.resident, demoPasswords.resident, '10.0.3.2')).statusCode).toBe(200)
    })

    it('never shuts the owner out from elsewhere: a stranger’s guesses slow and then refuse only the stranger', async () => {
      const answers: number[] = []
      for (let i = 0; i < 6; i++) answers.push((await login(anna.name, 'wrong', '10.6.6.6')).statusCode)
      // The first two guesses are answered without delay, the next three wait one, two and three
      // steps, and the sixth is refused without waiting.
      expect(answers).toEqual([422, 422, 422, 422, 422, 429])
      // The third, fourth and fifth guesses waited, each longer.
      expect(pauses).toEqual([1, 2, 3].map((step) => step * SIGN_IN_LIMITS.stepMs))
      // Emptied so that the next check sees only the owner's own sign-in, which must not be slowed
      // by guesses from elsewhere.
      pauses = []
      expect((await login(anna.name, anna.password, '10.0.0.9')).statusCode).toBe(200)
      expect(pauses).toEqual([])
    })

    it('slows every try on an account guessed at from many addresses, refusing none', async () => {
      // Each guess comes from a new address, so only the count of the account grows, right up to
      // its limit.
      for (let i = 0; i < SIGN_IN_LIMITS.perAccount; i++) expect((await login(anna.name, 'wrong', `10.7.0.${i}`)).statusCode).toBe(422)
      expect(pauses).toEqual([])
      expect((await login(anna.name, anna.password, '10.7.1.1')).statusCode).toBe(200)
      // Past that limit a try is held back once for perAccountMs but still checked, so the right
      // password gets in from a new address.
      expect(pauses).toEqual([SIGN_IN_LIMITS.perAccountMs])
    })

    it('counts parallel guesses before any has failed', async () => {
      // All twelve start before a password check has finished. Five are checked and seven refused,
      // which needs the attempt to be counted before the hashing: counted afterwards, all twelve
      // would find the count at zero.
      const answers = await Promise.all(Array.from({ length: 12 }, () => login(anna.name, 'wrong')))
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([...Array<number>(5).fill(422), ...Array<number>(7).fill(429)])
    })

    it('forgets the failures of a login once it signs in', async () => {
      for (let i = 0; i < 4; i++) await login(anna.name, 'wrong')
      expect((await login(anna.name, anna.password)).statusCode).toBe(200)
      // Without the reset, the four failures before the sign-in would add up with these to eight,
      // and the second of them would already be refused.
      for (let i = 0; i < 4; i++) expect((await login(anna.name, 'wrong')).statusCode).toBe(422)
    })

    it('lets its entries expire', async () => {
      // Each failure counts for its address, for the name from there and for the name.
      for (let i = 0; i < 3; i++) await login(`nobody-${i}`, 'wrong', `10.0.4.${i}`)
      // Three failures with a name and an address of their own leave three entries each, so nine.
      expect(accountThrottles(db).signIn.size()).toBe(9)
      clock += THROTTLE_WINDOW_MS
      await login(anna.name, anna.password, '10.0.5.1')
      // The nine old entries are gone once another sign-in has run. The bound of one leaves room
      // for what that sign-in may leave itself.
      expect(accountThrottles(db).signIn.size()).toBeLessThanOrEqual(1)
    })

    it('hashes off the event loop: an unrelated call answers while a hundred sign-ins are checked', async () => {
      const order: string[] = []
      const signIns = Array.from({ length: 100 }, (_, i) => login(`nobody-${i}`, 'wrong', `10.1.${Math.floor(i / 10)}.${i % 10}`).then(() => order.push('sign-in')))
      // Every sign-in has counted its attempt and is now checking its password.
      while (accountThrottles(db).signIn.size() < 300) await new Promise((resolve) => setImmediate(resolve))
      const unrelated = app.inject({ url: '/api/translations?language=de' }).then(() => order.push('unrelated'))
      await Promise.all([...signIns, unrelated])
      // The position in the order of completion counts, not a duration: the unrelated call has to
      // finish before half of the sign-ins, which hashing on the event loop would prevent.
      expect(order.indexOf('unrelated')).toBeLessThan(50)
    })

    it('guards the current-password check of the password change', async () => {
      const token = await tokenOf()
      for (let i = 0; i < 5; i++) expect((await changePassword(token, 'wrong')).statusCode).toBe(422)
      const refused = await changePassword(token, anna.password)
      expect(refused.statusCode).toBe(429)
      expect(refused.headers['retry-after']).toBeDefined()
      expect(Object.keys(refused.json<Refusal>().errors)).toEqual(['password_current'])
      // The sign-in comes from the same address as the failed changes and still works, so the two
      // are counted apart.
      expect((await login(anna.name, anna.password)).statusCode).toBe(200)
    })

    it('guards registration per address and per e-mail', async () => {
      const register = (email: string, remoteAddress: string) =>
        app.inject({ method: 'POST', url: '/api/auth/user/register?locale=en', payload: { user: { email, password: 'x' } }, remoteAddress })
      for (let i = 0; i < 20; i++) expect((await register(`probe-${i}@demo.example`, '10.4.0.1')).statusCode).toBe(422)
      const refused = await register('someone@demo.example', '10.4.0.1')
      expect(refused.statusCode).toBe(429)
      expect(refused.json<Refusal>().errors.email).toEqual(['Too many attempts. Please try again in a few minutes.'])
      // Now the other way round: one e-mail from five addresses, then a sixth address that has
      // made no attempt yet and is refused all the same.
      for (let i = 0; i < 5; i++) await register('anna.muster@demo.example', `10.4.1.${i}`)
      expect((await register('anna.muster@demo.example', '10.4.2.1')).statusCode).toBe(429)
    })
  })

  describe('registration', () => {
    function newcomer(email: string) {
      return {
        bundle: 'b',
        user: { email, password: 'secret-pass', password_confirmation: 'secret-pass' },
        person: { first_name: 'Mia', last_name: 'Neu' },
        profile: { mobile_phone: '+41 791112233', street: 'Seeweg 1', zip: '8000', city: 'Zürich' },
      }
    }
    function register(payload: object, remoteAddress: string) {
      return app.inject({ method: 'POST', url: '/api/auth/user/register?locale=en', payload, remoteAddress })
    }
    // Differs from a valid registration only in its short password, so nothing else can be the
    // reason for the 422.
    const refused = (email: string) => ({ ...newcomer(email), user: { email, password: 'short', password_confirmation: 'short' } })

    it('lets a correct registration through after refused ones, and its success clears their count', async () => {
      for (let i = 0; i < REFUSED_REGISTRATIONS_PER_EMAIL; i++) expect((await register(refused('mia@demo.example'), '10.5.0.1')).statusCode).toBe(422)
      // The e-mail has used up its refused tries, yet a correct registration still goes through.
      expect((await register(newcomer('mia@demo.example'), '10.5.0.1')).statusCode).toBe(201)
      // The address can be refused its full number of times again, which shows that the success
      // cleared the earlier refusals.
      for (let i = 0; i < REFUSED_REGISTRATIONS_PER_ADDRESS; i++) expect((await register(refused(`other-${i}@demo.example`), '10.5.0.1')).statusCode).toBe(422)
      expect((await register(refused('one-more@demo.example'), '10.5.0.1')).statusCode).toBe(429)
    })

    it('counts the accounts an address makes, a day long, and only those', async () => {
      for (let i = 0; i < REGISTRATIONS_PER_ADDRESS; i++) expect((await register(newcomer(`family-${i}@demo.example`), '10.5.1.1')).statusCode).toBe(201)
      const over = await register(newcomer('family-x@demo.example'), '10.5.1.1')
      expect(over.statusCode).toBe(429)
      expect(over.json<Refusal>().errors.email).toEqual(['No further accounts can be created from this address today. Please try again tomorrow.'])
      expect((await register(newcomer('neighbour@demo.example'), '10.5.1.2')).statusCode).toBe(201)
      // A full day later the address may make accounts again, with the very e-mail that was turned
      // away before.
      clock += 24 * 60 * 60 * 1000
      expect((await register(newcomer('family-x@demo.example'), '10.5.1.1')).statusCode).toBe(201)
    })

    it('holds the address limit and the e-mail for requests sent at once', async () => {
      const many = await Promise.all(Array.from({ length: 10 }, (_, i) => register(newcomer(`burst-${i}@demo.example`), '10.5.2.1')))
      // Of ten at once from one address exactly five succeed. Were the accounts counted only when
      // finished, requests that overlap could all pass the limit.
      expect(many.map((answer) => answer.statusCode).sort()).toEqual([...Array<number>(5).fill(201), ...Array<number>(5).fill(429)])
      // Here the e-mail is the same and the addresses differ, so the address limit plays no part:
      // one request gets the e-mail and the other four find it taken.
      const same = await Promise.all(Array.from({ length: 5 }, (_, i) => register(newcomer('twice@demo.example'), `10.5.3.${i}`)))
      expect(same.map((answer) => answer.statusCode).sort()).toEqual([201, 422, 422, 422, 422])
      expect(db.accounts.filter((account) => account.email === 'twice@demo.example')).toHaveLength(1)
    })

    it('takes newcomers however many accounts strangers made before', async () => {
      const [template] = db.accounts
      // Copies of an existing account go straight into the list with their own ids and names, past
      // the registration and its counts. The newcomer then shows that the total number of accounts
      // is no limit.
      for (let i = 0; i < 5000; i++) db.accounts.push({ ...template, id: 20_000 + i, login: `made-${i}@demo.example`, email: `made-${i}@demo.example` })
      expect((await register(newcomer('real-newcomer@demo.example'), '10.5.4.1')).statusCode).toBe(201)
    })
  })

  describe('password reset throttle', () => {
    function reset(name: string, remoteAddress: string) {
      return app.inject({ method: 'POST', url: '/api/password/email?locale=en', payload: { login: name }, remoteAddress })
    }

    it('answers a known and an unknown name alike all along, and sends an account only a few mails', async () => {
      const known: string[] = []
      const unknown: string[] = []
      for (let i = 0; i < 200; i++) {
        // The two names are asked for from different addresses, so each uses up its own allowance
        // and the answers can be compared step by step.
        const [a, b] = [await reset(anna.name, '10.6.0.1'), await reset('nobody@demo.example', '10.6.0.2')]
        known.push(`${a.statusCode} ${a.body}`)
        unknown.push(`${b.statusCode} ${b.body}`)
      }
      expect(known).toEqual(unknown)
      expect(known.filter((answer) => answer.startsWith('200'))).toHaveLength(RESET_REQUESTS_PER_ADDRESS)
      expect(known.slice(RESET_REQUESTS_PER_ADDRESS).every((answer) => answer.startsWith('429'))).toBe(true)
      // Fewer records than accepted requests: beyond the account's limit the answer stays the same
      // 200, but nothing more is recorded.
      expect(passwordResets(db)).toHaveLength(RESETS_PER_ACCOUNT)
    })

    it('sends no more mails for requests from many addresses, whichever name of the account they give', async () => {
      // Each address asks once, so the address limit does not apply. Even numbers give the e-mail
      // and odd ones the login, and both have to count for the same account.
      for (let i = 0; i < 50; i++) expect((await reset(i % 2 ? anna.name : 'anna.muster@demo.example', `10.6.1.${i}`)).statusCode).toBe(200)
      expect(passwordResets(db)).toHaveLength(RESETS_PER_ACCOUNT)
      clock += PASSWORD_RESET_TTL_MS
      expect((await reset(anna.name, '10.6.2.1')).statusCode).toBe(200)
      // The earlier records have expired, so only the new one is left and the account can get a
      // mail again.
      expect(passwordResets(db)).toHaveLength(1)
    })
  })


  describe('sessions', () => {
    it('refuses a token unused for thirty days, and keeps a used one alive', async () => {
      const idle = await tokenOf()
      const used = await tokenOf()
      // One second before the idle limit, only one of the two tokens is used, which starts its
      // time anew.
      clock += SESSION_IDLE_MS - 1000
      expect((await startup(used)).statusCode).toBe(200)
      // The idle token is now one second over the limit, while the used one was last seen two
      // seconds ago.
      clock += 2000
      expect((await startup(idle)).statusCode).toBe(401)
      expect((await startup(used)).statusCode).toBe(200)
      // The expired token is removed from the store, not just refused.
      expect(db.tokens.has(idle)).toBe(false)
    })

    it('ends every other session of the account when the password changes', async () => {
      const phone = await tokenOf()
      const laptop = await tokenOf()
      const other = await tokenOf(demoLogins.resident, demoPasswords.resident)
      // The change is made in the laptop's session, which stays signed in; the phone's ends, and
      // another resident's is not touched.
      expect((await changePassword(laptop, anna.password)).statusCode).toBe(200)
      expect((await startup(phone)).statusCode).toBe(401)
      expect((await startup(laptop)).statusCode).toBe(200)
      expect((await startup(other)).statusCode).toBe(200)
    })

    it('lets strangers signing in as guest over and over end no other device’s guest session', async () => {
      const resident = (await login(demoLogins.guest, demoPasswords.guest, '10.8.0.1')).json<{ api_token: string }>().api_token
      for (let i = 0; i < GUEST_SESSIONS_PER_ADDRESS + 5; i++) expect((await login(demoLogins.guest, demoPasswords.guest, '10.9.9.9')).statusCode).toBe(200)
      expect((await startup(resident)).statusCode).toBe(200)
      const strangers = [...db.tokens.keys()].filter((token) => db.tokenAddresses.get(token) === '10.9.9.9')
      expect(strangers).toHaveLength(GUEST_SESSIONS_PER_ADDRESS)
    })

    it('keeps a bounded number of sessions per account, dropping the least recently used', async () => {
      const first = await tokenOf()
      const second = await tokenOf()
      clock += 1000
      // Using the first token one second later leaves the second as the least recently used,
      // although it is the younger one.
      expect((await startup(first)).statusCode).toBe(200)
      // With these 19 the account comes to 21 sessions, one over the bound of 20, so the second
      // has to go.
      for (let i = 0; i < 19; i++) await tokenOf()
      expect((await startup(first)).statusCode).toBe(200)
      expect((await startup(second)).statusCode).toBe(401)
      expect([...db.tokens.values()].filter((id) => id === 101)).toHaveLength(20)
    })
  })

  describe('stored records', () => {
    function upload(token: string) {
      // The body is built twice, but the boundary is fixed, so the headers of one call fit the
      // payload of the other.
      return app.inject({ method: 'POST', url: '/api/uploads/avatars', headers: { ...as(token), ...multipart('file', PNG).headers }, payload: multipart('file', PNG).payload })
    }
    async function attach(token: string, id: number) {
      // The foreign Host header would show up in the avatar's address if the server built it from
      // the request.
      return app.inject({ method: 'POST', url: '/api/persons/attach-avatar', headers: { ...as(token), host: 'evil.example' }, payload: { upload_id: id } })
    }

    it('deletes a replaced avatar and never names the request Host in its address', async () => {
      const token = await tokenOf()
      const first = (await upload(token)).json<{ id: number }>().id
      const second = (await upload(token)).json<{ id: number }>().id
      await attach(token, first)
      await attach(token, second)
      // Attaching the second picture deletes the first one, so no file stays behind without use.
      expect([...db.uploads.keys()]).toEqual([second])
      const person = (await startup(token)).json<StartupAnswer>().user_data.person
      // The address is a path without a host, so the browser resolves it against the page it is
      // on.
      expect(person.url_avatar).toMatch(/^\/storage\/uploads\/avatar-\d+-[0-9a-f]+\.png$/)
    })

    it('keeps at most twenty pictures per resident, the unused ones going first', async () => {
      const token = await tokenOf()
      const shown = (await upload(token)).json<{ id: number }>().id
      await attach(token, shown)
      const ids: number[] = []
      // With the attached picture this is six more than the cap, so six have to go. The attached
      // one is the oldest of all and would be the first to leave if age alone decided.
      for (let i = 0; i < PICTURES_PER_RESIDENT + 5; i++) ids.push((await upload(token)).json<{ id: number }>().id)
      expect(db.uploads.size).toBe(PICTURES_PER_RESIDENT)
      expect(db.uploads.has(shown)).toBe(true)
      expect(db.uploads.has(ids[0])).toBe(false)
      expect(db.uploads.has(ids[ids.length - 1])).toBe(true)
    })

    it('lets password-reset records expire', async () => {
      await app.inject({ method: 'POST', url: '/api/password/email', payload: { login: anna.name } })
      expect(passwordResets(db)).toHaveLength(1)
      clock += PASSWORD_RESET_TTL_MS
      // No request comes in between: reading the records is enough to leave out the expired ones,
      // and a record exactly as old as its lifetime already counts as expired.
      expect(passwordResets(db)).toHaveLength(0)
    })
  })
})
