// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, serverPerTest } from '../serverPerTest'
import type { DemoDb } from '../db'
import { DEVICES_PER_RESIDENT, demoDevices } from './devices'
import type { Refusal } from '../answers'

/**
 * A complete, valid report; the tests spread it and override just the field they are about.
 */
const phone = { platform: 'android', appVersion: '1.0.0', appBuild: '1', appId: 'ch.demo.residentapp', uuid: 'phone-1', app: 'Parkhöhe', fcm_token: 'token-1' }

describe('devices', () => {
  let app: FastifyInstance
  let db: DemoDb
  // The ids behind the two tokens return below as ownerId. The sign-out test compares the whole
  // device list, so it needs a store free of other tests' devices.
  serverPerTest((server) => ({ app, db } = server), { anna: 101, luca: 102 })

  const as = bearer
  // Takes unknown so that malformed reports can be sent as well; the cast only satisfies the type
  // of inject.
  const report = (appDevice: unknown, token = 'anna') =>
    app.inject({ method: 'POST', url: '/api/profile/app-device', headers: as(token), payload: { appDevice } as object })
  const lookup = (uuid: string, token = 'anna') => app.inject({ url: `/api/profile/device/${uuid}`, headers: as(token) })
  const toggle = (id: number, active: boolean, token = 'anna') =>
    app.inject({ method: 'PATCH', url: `/api/profile/fcm-token-active/${id}`, headers: as(token), payload: { id, fcm_token_active: active } })

  it('keeps the reported device, finds it by uuid and switches its pushes off and on', async () => {
    expect((await report(phone)).statusCode).toBe(200)
    const found = (await lookup('phone-1')).json<{ id: number; fcm_token_active: boolean }>()
    expect([typeof found.id, found.fcm_token_active]).toEqual(['number', true])
    expect((await toggle(found.id, false)).statusCode).toBe(200)
    expect((await lookup('phone-1')).json<{ fcm_token_active: boolean }>().fcm_token_active).toBe(false)
    // A new token after the next sign-in keeps the resident's choice.
    await report({ ...phone, fcm_token: 'token-2' })
    // Comparing the whole object checks two more things: the unchanged id shows that the second
    // report updated the record instead of adding one, and an answer that also carried the token
    // would fail.
    expect((await lookup('phone-1')).json<unknown>()).toEqual({ id: found.id, uuid: 'phone-1', platform: 'android', fcm_token_active: false })
  })

  it('keeps each resident to their own device', async () => {
    await report(phone)
    const { id } = (await lookup('phone-1')).json<{ id: number }>()
    expect((await lookup('phone-1', 'luca')).statusCode).toBe(404)
    expect((await toggle(id, false, 'luca')).statusCode).toBe(404)
    // Reading the switch again as its owner shows that the refused call changed nothing before it
    // answered 404.
    expect((await lookup('phone-1')).json<{ fcm_token_active: boolean }>().fcm_token_active).toBe(true)
  })

  it('gives another resident reporting the same uuid a record of their own, never the first one’s', async () => {
    await report(phone)
    const annas = (await lookup('phone-1')).json<{ id: number }>()
    // Switched off first, so that Luca's record showing true below cannot have been taken over
    // from this one.
    await toggle(annas.id, false)
    await report({ ...phone, fcm_token: 'lucas-token' }, 'luca')
    const lucas = (await lookup('phone-1', 'luca')).json<{ id: number; fcm_token_active: boolean }>()
    expect(lucas.id).not.toBe(annas.id)
    expect(lucas.fcm_token_active).toBe(true)
    expect((await lookup('phone-1')).json<unknown>()).toEqual({ id: annas.id, uuid: 'phone-1', platform: 'android', fcm_token_active: false })
    // Read from the store because the lookup answer does not carry the token; it shows that
    // neither report overwrote the other's.
    expect(demoDevices(db).filter((device) => device.uuid === 'phone-1').map((device) => [device.ownerId, device.fcm_token])).toEqual([
      [101, 'token-1'],
      [102, 'lucas-token'],
    ])
  })

  it('gives the device up when its resident signs out on it', async () => {
    // A second session of the same resident. Signing out with the first token must remove only the
    // phone reported through it: the laptop of the same owner stays, and so does Luca's record
    // with the same uuid.
    db.tokens.set('annas-laptop', 101)
    await report(phone)
    await report({ ...phone, uuid: 'laptop-1' }, 'annas-laptop')
    await report(phone, 'luca')
    expect((await app.inject({ method: 'POST', url: '/api/auth/user/logout', headers: as('anna') })).statusCode).toBe(200)
    expect(demoDevices(db).map((device) => [device.ownerId, device.uuid])).toEqual([
      [101, 'laptop-1'],
      [102, 'phone-1'],
    ])
  })

  it('answers 404 for a device never reported, as on a browser', async () => {
    expect((await lookup('fake-device-uuid')).statusCode).toBe(404)
  })

  // JSON leaves out undefined values, so the first two cases send a report in which the key is
  // missing altogether.
  it.each([
    ['no uuid', { ...phone, uuid: undefined }, 'appDevice.uuid'],
    ['no token', { ...phone, fcm_token: undefined }, 'appDevice.fcm_token'],
    ['an endless token', { ...phone, fcm_token: 'x'.repeat(5000) }, 'appDevice.fcm_token'],
    ['no record at all', 'phone', 'appDevice'],
  ])('refuses a report with %s, naming the field', async (_case, appDevice, field) => {
    const response = await report(appDevice)
    expect(response.statusCode).toBe(422)
    // Exactly one key is expected, so an additional complaint about another field would fail the
    // test too.
    expect(Object.keys(response.json<Refusal>().errors)).toEqual([field])
  })

  // The address and the body of a switch call.
  type Call = [string, Record<string, unknown>]

  // The cases are functions because the device id is known only once the phone has been reported
  // within the test.
  it.each([
    ['a switch that is not a flag', (id: number): Call => [String(id), { fcm_token_active: 'maybe' }], 'fcm_token_active'],
    ['an id in the body other than the address', (id: number): Call => [String(id), { id: id + 1, fcm_token_active: false }], 'id'],
    ['an address that is no id', (): Call => ['abc', { fcm_token_active: false }], 'id'],
  ] as const)('refuses %s and keeps the switch', async (_case, call, field) => {
    await report(phone)
    const [address, payload] = call((await lookup('phone-1')).json<{ id: number }>().id)
    const response = await app.inject({ method: 'PATCH', url: '/api/profile/fcm-token-active/' + address, headers: as('anna'), payload })
    expect(response.statusCode).toBe(422)
    expect(Object.keys(response.json<Refusal>().errors)).toEqual([field])
    // A fresh device starts switched on, so a false here would mean that the refused call had
    // still been carried out.
    expect((await lookup('phone-1')).json<{ fcm_token_active: boolean }>().fcm_token_active).toBe(true)
  })

  it('keeps a bounded number of devices per resident, dropping the oldest', async () => {
    // Reports run one after another, which makes phone-0 the oldest. Five more than the limit push
    // out phone-0 to phone-4; the first of these and the very last report are looked up below.
    for (let n = 0; n < DEVICES_PER_RESIDENT + 5; n++) await report({ ...phone, uuid: `phone-${n}` })
    expect(demoDevices(db).filter((device) => device.ownerId === 101)).toHaveLength(DEVICES_PER_RESIDENT)
    expect((await lookup('phone-0')).statusCode).toBe(404)
    expect((await lookup(`phone-${DEVICES_PER_RESIDENT + 4}`)).statusCode).toBe(200)
  })
})
