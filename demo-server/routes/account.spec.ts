// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { DemoDb } from '../db'
import { demoLogins, demoPasswords } from '../data/accounts'
import { AVATAR_LIMIT_BYTES, passwordResets } from './account'
import type { Refusal, StartupAnswer } from '../answers'

const device = { platform: 'web', uuid: 'u-1' }
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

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
  beforeEach(async () => {
    ;({ app, db } = await buildServer())
  })
  afterEach(async () => {
    await app.close()
  })

  const as = (token: string) => ({ authorization: `Bearer ${token}` })

  async function login(name: string, password: string, locale = 'de') {
    return app.inject({ method: 'POST', url: `/api/auth/user/app-login?locale=${locale}`, payload: { login: name, password, remember: true } })
  }

  async function tokenOf(name: string, password: string): Promise<string> {
    return (await login(name, password)).json<{ api_token: string }>().api_token
  }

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
      expect(a).toMatch(/^[A-Za-z0-9_-]{40,}$/)
      expect(a).not.toBe(b)
      expect((await userData(a)).user.id).toBe(101)
    })

    it.each([
      ['a wrong password', demoLogins.inhabitant, 'nope', 'en', { login: ['These credentials do not match our records.'] }],
      ['an unknown name', 'nobody', 'nope', 'fr', { login: ['Ces identifiants ne correspondent pas à nos données.'] }],
      ['empty fields', '', '', 'en', { login: ['This field is required.'], password: ['This field is required.'] }],
    ])('refuses %s with a translated 422', async (_case, name, password, locale, errors) => {
      const response = await login(name, password, locale)
      expect(response.statusCode).toBe(422)
      expect(response.json<Refusal>().errors).toEqual(errors)
      expect(db.tokens.size).toBe(0)
    })

    it('answers a body that is no record with 422, never 500', async () => {
      const response = await app.inject({ method: 'POST', url: '/api/auth/user/app-login', payload: '[1]', headers: { 'content-type': 'application/json' } })
      expect(response.statusCode).toBe(422)
    })

    it('keeps the passwords only as hashes', () => {
      for (const account of db.accounts) {
        expect(account.passwordHash).not.toContain(demoPasswords.inhabitant)
        expect(account.passwordHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
      }
    })

    it('offers the accounts the journeys need', async () => {
      const roles = async (name: string, password: string) => {
        const data = await userData(await tokenOf(name, password))
        return [data.roles.map((role) => role.slug), data.user.terms_accepted_at === null]
      }
      expect(await roles(demoLogins.inhabitant, demoPasswords.inhabitant)).toEqual([['inhabitant'], false])
      expect(await roles(demoLogins.resident, demoPasswords.resident)).toEqual([['resident'], false])
      expect(await roles(demoLogins.newcomer, demoPasswords.newcomer)).toEqual([['inhabitant'], true])
      expect(await roles(demoLogins.guest, demoPasswords.guest)).toEqual([['guest'], false])
    })
  })

  it('ends the session on logout', async () => {
    const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
    expect((await app.inject({ method: 'POST', url: '/api/auth/user/logout', headers: as(token) })).statusCode).toBe(200)
    expect((await app.inject({ method: 'POST', url: '/api/auth/user/logout', headers: as(token) })).statusCode).toBe(401)
    expect((await app.inject({ method: 'POST', url: '/api/apps/init-auth', headers: as(token), payload: { bundle: 'b', device } })).statusCode).toBe(401)
  })

  describe('password recovery', () => {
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
      expect((await login(demoLogins.inhabitant, demoPasswords.inhabitant)).statusCode).toBe(200)
    })

    it('sets the new password', async () => {
      const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const response = await change(token, { password_current: demoPasswords.inhabitant, password: 'new-secret', password_confirmation: 'new-secret' })
      expect(response.json<unknown>()).toEqual({ message: 'Your password has been changed.' })
      expect((await login(demoLogins.inhabitant, demoPasswords.inhabitant)).statusCode).toBe(422)
      expect((await login(demoLogins.inhabitant, 'new-secret')).statusCode).toBe(200)
    })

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
    expect((await userData(token)).user.terms_accepted_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  describe('avatar', () => {
    async function upload(token: string, part: ReturnType<typeof multipart>) {
      return app.inject({ method: 'POST', url: '/api/uploads/avatars?locale=en', headers: { ...as(token), ...part.headers }, payload: part.payload })
    }

    it('stores a picture, attaches it and serves it under url_avatar', async () => {
      const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const uploaded = await upload(token, multipart('file', PNG))
      expect(uploaded.statusCode).toBe(201)
      const attached = await app.inject({ method: 'POST', url: '/api/persons/attach-avatar', headers: as(token), payload: { upload_id: uploaded.json<{ id: number }>().id } })
      expect(attached.statusCode).toBe(200)
      const url = new URL((await userData(token)).person.url_avatar ?? '')
      const picture = await app.inject({ url: url.pathname })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
      expect(picture.rawPayload.equals(PNG)).toBe(true)
    })

    it.each([
      ['a text file named as a picture', multipart('file', Buffer.from('<script>alert(1)</script>'), 'image/png'), 'Please choose a picture (JPEG, PNG, GIF or WebP).'],
      ['a picture over the limit', multipart('file', Buffer.concat([PNG, Buffer.alloc(AVATAR_LIMIT_BYTES)])), 'The picture may be at most 5 MB.'],
      ['a part with another name', multipart('photo', PNG), 'This field is required.'],
    ])('refuses %s with 422', async (_case, part, message) => {
      const token = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const response = await upload(token, part)
      expect(response.statusCode).toBe(422)
      expect(response.json<Refusal>().errors.file).toEqual([message])
      expect(db.uploads.size).toBe(0)
    })

    it("does not attach another person's upload", async () => {
      const anna = await tokenOf(demoLogins.inhabitant, demoPasswords.inhabitant)
      const luca = await tokenOf(demoLogins.resident, demoPasswords.resident)
      const { id } = (await upload(anna, multipart('file', PNG))).json<{ id: number }>()
      const response = await app.inject({ method: 'POST', url: '/api/persons/attach-avatar', headers: as(luca), payload: { upload_id: id } })
      expect(response.statusCode).toBe(422)
      expect((await userData(luca)).person.url_avatar).toBeNull()
    })
  })
})
