// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, serverPerTest } from '../serverPerTest'
import type { DemoDb } from '../db'
import { demoLogins, demoPasswords } from '../data/accounts'
import type { Listed, Refusal, StartupAnswer } from '../answers'

/**
 * Start-up data that userData sends along with every call; no assertion reads it back.
 */
const device = { platform: 'web', uuid: 'u-1' }

/**
 * Builds a body that registers successfully, then lays the overrides over each sub-record, so a
 * case names only what differs. The merge is one level deep and the override wins. A member
 * overridden with undefined vanishes when the body becomes JSON, which is how the missing
 * last_name is tested.
 */
function registration(overrides: { user?: object; person?: object; profile?: object } = {}) {
  return {
    bundle: 'ch.demo.residentapp',
    user: { email: 'mia.neu@example.org', password: 'secret-pass', password_confirmation: 'secret-pass', ...overrides.user },
    person: { salutation: 1, first_name: 'Mia', last_name: 'Neu', ...overrides.person },
    profile: { mobile_phone: '+49 1701234567', street: 'Seeweg 1', zip: '8000', city: 'Zürich', birthday: '1990-03-07', ...overrides.profile },
  }
}

describe('registration, profile and interests endpoints', () => {
  let app: FastifyInstance
  let db: DemoDb
  serverPerTest((server) => ({ app, db } = server))

  const as = bearer

  // The locale defaults to en because the refusal table below expects English messages. The
  // payload is unknown so that malformed bodies can be sent too.
  function register(payload: unknown, locale = 'en') {
    return app.inject({ method: 'POST', url: `/api/auth/user/register?locale=${locale}`, payload: payload as object })
  }

  // Signs in through the real login route. The status is not checked here, so a refused login only
  // shows up in the assertions that follow.
  async function tokenOf(login: string, password: string): Promise<string> {
    const response = await app.inject({ method: 'POST', url: '/api/auth/user/app-login', payload: { login, password } })
    return response.json<{ api_token: string }>().api_token
  }

  // Reads the account back through the start-up endpoint, so the tests compare what a client would
  // receive, not the stored record.
  async function userData(token: string) {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init-auth', headers: as(token), payload: { bundle: 'b', language: 'de', device } })
    return response.json<StartupAnswer>().user_data
  }

  describe('register', () => {
    it('creates an account that signs in at once, with what was entered and the terms accepted', async () => {
      const response = await register(registration())
      expect(response.statusCode).toBe(201)
      // Registering alone opens no session. This has to be checked before tokenOf signs in on the
      // next line.
      expect(db.tokens.size).toBe(0)
      const data = await userData(await tokenOf('mia.neu@example.org', 'secret-pass'))
      expect(data.user.email).toBe('mia.neu@example.org')
      expect(data.user.terms_accepted_at).not.toBeNull()
      // The salutation is sent as salutation but comes back as salutation_id. The body names no
      // language; the request only asked for locale en.
      expect(data.person).toMatchObject({ first_name: 'Mia', last_name: 'Neu', salutation_id: 1, language: 'English' })
      expect(data.personal_profile).toEqual({ birthday: '1990-03-07', mobile_phone: '+49 1701234567', street: 'Seeweg 1', zip: '8000', city: 'Zürich' })
      // A new account holds no roles, and without inhabitant the canWrite check of the posts
      // routes refuses it.
      expect(data.roles).toEqual([])
    })

    it('takes an empty birth date and no salutation', async () => {
      const body = registration({ person: { salutation: null }, profile: { birthday: '' } })
      expect((await register(body)).statusCode).toBe(201)
      const data = await userData(await tokenOf('mia.neu@example.org', 'secret-pass'))
      expect(data.person.salutation_id).toBeNull()
      // The empty text sent as birthday comes back as null, not as an empty string.
      expect(data.personal_profile.birthday).toBeNull()
    })

    // Each row gives the overrides and the first message expected per field. 2021-02-29 fails
    // because 2021 is no leap year, while 2999-01-01 is a real date that lies ahead. A phone
    // number of just "+41 " counts as empty. A wrong type or an excessive length is reported under
    // a path such as person.salutation, the other refusals under the bare field name.
    it.each([
      ['missing required fields', { person: { first_name: ' ', last_name: undefined }, profile: { street: '', zip: '', city: '' } }, {
        first_name: 'This field is required.', last_name: 'This field is required.', street: 'This field is required.', zip: 'This field is required.', city: 'This field is required.',
      }],
      ['an e-mail without domain', { user: { email: 'mia@' } }, { email: 'Please enter a valid e-mail address.' }],
      ['an e-mail that exists, in other case', { user: { email: 'Anna.Muster@demo.example' } }, { email: 'This e-mail address is already registered.' }],
      ['an e-mail that is a login', { user: { email: demoLogins.guest } }, { email: 'This e-mail address is already registered.' }],
      ['a short password', { user: { password: 'short', password_confirmation: 'short' } }, { password: 'The password must be at least 8 characters long.' }],
      ['a differing repetition', { user: { password_confirmation: 'secret-pasS' } }, { password_confirmation: 'The repetition does not match the password.' }],
      ['a birth date that is no date', { profile: { birthday: '2021-02-29' } }, { birthday: 'The date of birth must be a real date in the past.' }],
      ['a birth date in the future', { profile: { birthday: '2999-01-01' } }, { birthday: 'The date of birth must be a real date in the past.' }],
      ['a typed birth date', { profile: { birthday: '07.03.1990' } }, { birthday: 'The date of birth must be a real date in the past.' }],
      ['an empty phone number', { profile: { mobile_phone: '+41 ' } }, { mobile_phone: 'This field is required.' }],
      ['a phone number without country', { profile: { mobile_phone: '0791234567' } }, { mobile_phone: 'Please enter the mobile number with its country code.' }],
      ['an unknown salutation', { person: { salutation: 99 } }, { salutation: 'This salutation is not known.' }],
      ['a salutation that is no number', { person: { salutation: 'Frau' } }, { 'person.salutation': 'The given data was invalid.' }],
      ['a name of 256 characters', { person: { first_name: 'x'.repeat(256) } }, { 'person.first_name': 'The field “First name” may be at most 255 characters long.' }],
    ])('refuses %s with a 422 and creates nothing', async (_case, overrides, messages) => {
      const before = db.accounts.length
      const response = await register(registration(overrides))
      expect(response.statusCode).toBe(422)
      const errors = response.json<Refusal>().errors
      // Reduces each list of messages to its first, so { email: ['x'] } becomes { email: 'x' }. As
      // toEqual compares the whole object, an error on an unexpected field fails the case as well.
      expect(Object.fromEntries(Object.entries(errors).map(([field, list]) => [field, list[0]]))).toEqual(messages)
      expect(db.accounts).toHaveLength(before)
    })

    it('answers in the asked language', async () => {
      const response = await register(registration({ user: { email: 'anna.muster@demo.example' } }), 'fr')
      expect(response.json<Refusal>().errors.email).toEqual(['Cette adresse e-mail est déjà enregistrée.'])
    })

    it.each([
      ['an array', [1]],
      ['a text', 'register me'],
      ['sub-records that are lists', { user: [], person: [], profile: [] }],
    ])('answers %s as body with a 422, never a 500', async (_case, payload) => {
      // The payload is turned into JSON by hand because inject sends a plain string as it is: the
      // text case must arrive as a quoted JSON string to parse at all. The content type then has
      // to be given too.
      const response = await app.inject({ method: 'POST', url: '/api/auth/user/register', payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } })
      expect(response.statusCode).toBe(422)
      expect(response.json<Refusal>().errors).toBeTypeOf('object')
    })
  })

  describe('profile', () => {
    let token: string
    beforeEach(async () => {
      token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
    })

    // The default for who is evaluated on each call, so it picks up the token that beforeEach has
    // just fetched.
    function patch(payload: unknown, who = token) {
      return app.inject({ method: 'PATCH', url: '/api/profile', headers: as(who), payload: payload as object })
    }

    it('changes the signed-in resident only and ignores the members it does not edit', async () => {
      const before = await userData(token)
      // Sends the whole record back, as a form might, with foreign ids, a cleared terms date and a
      // script address as avatar mixed in. The spread person still carries salutation_id 1 beside
      // salutation 2.
      const response = await patch({
        user: { ...before.user, id: 102, email: 'anna@example.org', terms_accepted_at: null },
        person: { ...before.person, id: 502, salutation: 2, first_name: 'Anne', language: 'Italiano', url_avatar: 'javascript:alert(1)' },
        personal_profile: { ...before.personal_profile, birthday: '1988-04-13', street: '' },
      })
      expect(response.statusCode).toBe(200)
      const after = await userData(token)
      expect(after.user).toEqual({ ...before.user, email: 'anna@example.org' })
      // The new salutation wins over the old salutation_id in the same body, while id and
      // url_avatar keep their former values.
      expect(after.person).toEqual({ ...before.person, salutation_id: 2, first_name: 'Anne', language: 'Italiano' })
      expect(after.personal_profile).toEqual({ ...before.personal_profile, birthday: '1988-04-13', street: null })
      // Account 102 is the one whose id was put in the body; it must stay untouched, since the
      // token decides whose profile changes.
      const luca = db.accounts.find((account) => account.id === 102)
      expect(luca?.person.first_name).toBe('Luca')
      expect(luca?.email).toBe('luca.muster@demo.example')
    })

    it('keeps what the body leaves out, and takes an empty e-mail', async () => {
      expect((await patch({ user: { email: '' }, person: { last_name: 'Meier' } })).statusCode).toBe(200)
      const after = await userData(token)
      // An emptied e-mail stays an empty string, whereas an emptied street becomes null.
      expect(after.user.email).toBe('')
      expect(after.person).toMatchObject({ first_name: 'Anna', last_name: 'Meier', salutation_id: 1 })
      expect(after.personal_profile.birthday).toBe('1988-04-12')
    })

    it.each([
      ['empty names', { person: { first_name: '', last_name: '' } }, ['first_name', 'last_name']],
      ["another resident's e-mail", { user: { email: 'luca.muster@demo.example' } }, ['email']],
      ['a birth date that is no date', { personal_profile: { birthday: '1988-13-01' } }, ['birthday']],
      ['an empty phone number', { personal_profile: { mobile_phone: '+41 ' } }, ['mobile_phone']],
      ['an unknown language', { person: { language: 'Klingon' } }, ['language']],
      ['a person that is a list', { person: ['Anna'] }, ['person']],
    ])('refuses %s with a 422 and changes nothing', async (_case, payload, fields) => {
      const before = await userData(token)
      const response = await patch(payload)
      expect(response.statusCode).toBe(422)
      // The names are sorted before comparing, so the expected fields in the table must be in
      // alphabetical order.
      expect(Object.keys(response.json<Refusal>().errors).sort()).toEqual(fields)
      expect(await userData(token)).toEqual(before)
    })

    // The request carries no locale and userData is never called here, so the German text comes
    // from the account itself.
    it('answers in the resident\'s language when no locale is asked', async () => {
      const response = await patch({ person: { first_name: '' } })
      expect(response.json<Refusal>().errors.first_name).toEqual(['Dieses Feld ist erforderlich.'])
    })

    it.each([
      ['no token', {}, 401],
      ['the shared guest account', 'guest', 403],
    ])('refuses %s', async (_case, who, status) => {
      // Only the guest row signs in; the other sends no authorization header at all. That
      // separates 401, nobody signed in, from 403, signed in but not allowed.
      const headers = who === 'guest' ? as(await tokenOf(demoLogins.guest, demoPasswords.guest)) : {}
      const response = await app.inject({ method: 'PATCH', url: '/api/profile', headers, payload: { person: { first_name: 'X' } } })
      expect(response.statusCode).toBe(status)
    })
  })

  describe('interests', () => {
    let token: string
    beforeEach(async () => {
      token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
    })

    function saveTags(payload: unknown) {
      return app.inject({ method: 'PATCH', url: '/api/users/tags', headers: { ...as(token), 'content-type': 'application/json' }, payload: JSON.stringify(payload) })
    }

    it('lists the catalogue in the asked language', async () => {
      // The locale in the query outranks the resident's own language, which is German.
      const response = await app.inject({ url: '/api/tags?locale=fr', headers: as(token) })
      expect(response.statusCode).toBe(200)
      expect(response.json<Listed<unknown>>().data.slice(0, 2)).toEqual([{ id: 1, name: 'Événements' }, { id: 2, name: 'Sport et mouvement' }])
    })

    it('stores the sent list, in its order, for the next start-up', async () => {
      expect((await saveTags([5, 2])).statusCode).toBe(200)
      // Ids are sent as bare numbers and come back as objects. The order 5, 2 shows that the list
      // is not sorted, and the empty list below shows that a save replaces the old choice instead
      // of adding to it.
      expect((await userData(token)).tags).toEqual([{ id: 5 }, { id: 2 }])
      expect((await saveTags([])).statusCode).toBe(200)
      expect((await userData(token)).tags).toEqual([])
    })

    it('takes back an interest the catalogue no longer holds, which the resident had chosen', async () => {
      const anna = db.accounts.find((account) => account.id === 101)
      // Written straight into the store, because the endpoint refuses an id that is neither in the
      // catalogue nor already chosen.
      if (anna) anna.tags = [1, 42]
      expect((await saveTags([42, 2])).statusCode).toBe(200)
      expect((await userData(token)).tags).toEqual([{ id: 42 }, { id: 2 }])
      // 42 is still accepted as part of the stored choice, so it is 43 that makes this list fail.
      expect((await saveTags([42, 43])).statusCode).toBe(422)
    })

    it.each([
      ['an unknown id', [1, 999]],
      ['a body that is no list', { tags: [1] }],
      ['ids that are no numbers', ['one']],
    ])('refuses %s with a 422 and keeps the stored choice', async (_case, payload) => {
      const response = await saveTags(payload)
      expect(response.statusCode).toBe(422)
      expect(Object.values(response.json<Refusal>().errors)).toHaveLength(1)
      // The choice 1 and 3 is what the account starts with. For [1, 999] this also shows that the
      // valid id is not saved on its own.
      expect((await userData(token)).tags).toEqual([{ id: 1 }, { id: 3 }])
    })

    it.each([
      ['GET', '/api/tags'],
      ['PATCH', '/api/users/tags'],
    ])('%s %s needs a sign-in', async (method, url) => {
      // The cast only satisfies the type of inject; PATCH is still sent at run time. Its empty
      // list is a body the endpoint accepts from a signed-in resident, so the 401 can only come
      // from the missing token.
      const response = await app.inject({ method: method as 'GET', url, payload: method === 'PATCH' ? [] : undefined })
      expect(response.statusCode).toBe(401)
    })
  })
})
