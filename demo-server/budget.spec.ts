// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { createStorageBudget } from './budget'
import type { DemoDb } from './db'
import type { Refusal } from './answers'
import { addDays, resources, today, weekdayOf } from './data/booking'
import { demoLogins, demoPasswords } from './data/accounts'
import { UNUSED_UPLOAD_TTL_MS } from './uploads'

const KB = 1024
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/**
 * Builds the multipart body by hand, since inject sends raw bytes. The boundary has to be the same
 * in the body and in the header. The zero bytes come on top of the image, so the file is slightly
 * larger than the size asked for.
 */
function picture(bytes: number) {
  const boundary = 'demo-boundary'
  const data = Buffer.concat([PNG, Buffer.alloc(bytes)])
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('the storage budget', () => {
  // With these limits residents together may fill 1000 - 100 = 900 bytes, and only signing in may
  // use the last 100.
  const limits = { totalBytes: 1000, signInReserveBytes: 100, residentShareBytes: 400 }

  // Two residents with 400 each make 800. A third may add 100 and reach 900, but not 101; a
  // sign-in may add 200 and reach 1000, but not 201. Resident 1 is already at the share of 400, so
  // a single byte more is refused as "share" although the total has room.
  it('holds each resident to a share and all of them to the total, keeping a reserve for signing in', () => {
    const budget = createStorageBudget(limits)
    budget.keep({}, 1, 400)
    expect(budget.room(1, 1)).toBe('share')
    budget.keep({}, 2, 400)
    expect(budget.room(3, 100)).toBe('ok')
    expect(budget.room(3, 101)).toBe('full')
    expect(budget.room(3, 200, 'sign-in')).toBe('ok')
    expect(budget.room(3, 201, 'sign-in')).toBe('full')
  })

  // The budget knows a record by its object. Passing the post to room leaves its old 300 bytes out
  // of the sum, so 400 fits the share and 401 does not. Keeping it again replaces the 300 by 350
  // instead of adding up to 650, and a second drop takes nothing away.
  it('counts an edited record once, and gives back what is dropped', () => {
    const budget = createStorageBudget(limits)
    const post = {}
    budget.keep(post, 1, 300)
    expect(budget.room(1, 400, 'resident', post)).toBe('ok')
    expect(budget.room(1, 401, 'resident', post)).toBe('share')
    budget.keep(post, 1, 350)
    expect([budget.used(), budget.usedBy(1)]).toEqual([350, 350])
    budget.drop(post)
    budget.drop(post)
    expect([budget.used(), budget.usedBy(1)]).toEqual([0, 0])
  })
})

describe('what the server keeps', () => {
  let app: FastifyInstance
  let db: DemoDb
  let clock: number
  // The server reads the time through a function over clock, so a test lets time pass by raising
  // the variable. Residents share 1200 - 200 = 1000 KB here, at most 600 KB each. Each test gets a
  // new server and therefore an empty store.
  beforeEach(async () => {
    clock = Date.UTC(2026, 2, 1)
    ;({ app, db } = await buildServer({ now: () => clock, storage: { totalBytes: 1200 * KB, signInReserveBytes: 200 * KB, residentShareBytes: 600 * KB } }))
    // Writing the tokens straight into the store spares the tests a sign-in; the numbers are
    // account ids, which the budget checks below use again.
    db.tokens.set('anna', 101)
    db.tokens.set('lena', 103)
  })
  afterEach(async () => {
    await app.close()
  })

  const as = (token: string) => ({ authorization: `Bearer ${token}` })
  const upload = (token: string, bytes: number, kind = 'avatars') =>
    app.inject({ method: 'POST', url: `/api/uploads/${kind}?locale=en`, headers: { ...as(token), ...picture(bytes).headers }, payload: picture(bytes).payload })
  const send = (method: 'POST' | 'PATCH' | 'DELETE', url: string, payload: object | undefined, token = 'anna') =>
    app.inject({ method, url: `${url}?locale=en`, headers: as(token), payload })

  // The sizes are chosen so that each limit is met alone. Two pictures in use make 500 KB, so
  // another 250 KB breaks the share of 600. Later the second resident's 400 + 150 KB stay within a
  // share, but with the first resident's 500 KB they pass the common 1000.
  it('refuses a resident past their share and anyone past the budget, saying which, and never grows', async () => {
    expect((await upload('anna', 250 * KB)).statusCode).toBe(201)
    const avatar = (await upload('anna', 250 * KB)).json<{ id: number }>().id
    await send('POST', '/api/persons/attach-avatar', { upload_id: avatar })
    // The oldest unused picture made room for the next one; a share full of pictures in use refuses.
    const replaced = await upload('anna', 250 * KB, 'posts')
    expect(replaced.statusCode).toBe(201)
    const post = await send('POST', '/api/posts/apps', { name: 'Velo', description: 'x'.repeat(4000), show_to: '2', upload_id: replaced.json<{ id: number }>().id })
    expect(post.statusCode).toBe(201)
    const share = await upload('anna', 250 * KB, 'posts')
    expect(share.statusCode).toBe(422)
    expect(share.json<Refusal>()).toEqual({
      message: 'Your storage space on the server is used up. Please delete older posts or pictures first.',
      errors: { file: ['Your storage space on the server is used up. Please delete older posts or pictures first.'] },
    })
    const order = await send('POST', '/api/service-request', { bundle: 'b', service: 21, formData: { '212': '2', '213': 'Nur innen', '214': ['Küche'], '215': '2026-06-01', '216': '08:00', '217': 'x'.repeat(2000) } }, 'lena')
    expect(order.statusCode).toBe(201)
    // The 2000 characters of the order's text must show up in the sum: records count as well as
    // pictures.
    expect(db.budget.usedBy(103)).toBeGreaterThan(2000)
    expect((await upload('lena', 400 * KB)).statusCode).toBe(201)
    const full = await upload('lena', 150 * KB)
    expect(full.statusCode).toBe(422)
    expect(full.json<Refusal>().errors.file).toEqual(['The server cannot store anything more at the moment. Please try again later.'])
    // Taken before the refused report and compared after it, so a refusal that left part of the
    // record behind would be noticed.
    const used = db.budget.used()
    // About 906 KB are in use by now, so the 100 KB picture is too much for the total even before
    // base64 makes it a third longer.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100 * KB)]).toString('base64')
    const report = await send('POST', '/api/reports/report', { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Keller', DETAILS: 'Nass', picture: photo } }, 'lena')
    expect(report.statusCode).toBe(422)
    expect(report.json<Refusal>().errors).toEqual({ formType: ['The server cannot store anything more at the moment. Please try again later.'] })
    expect(db.budget.used()).toBe(used)
    // Signing in still works: the budget keeps a reserve for it.
    const login = await app.inject({ method: 'POST', url: '/api/auth/user/app-login', payload: { login: demoLogins.resident, password: demoPasswords.resident } })
    expect(login.statusCode).toBe(200)
  })

  it('forgets pictures left unused after half an hour, and gives their room back', async () => {
    const left = (await upload('anna', 300 * KB)).json<{ id: number }>().id
    const kept = (await upload('anna', 200 * KB)).json<{ id: number }>().id
    await send('POST', '/api/persons/attach-avatar', { upload_id: kept })
    // The clock moves by exactly the lifetime, so a picture of that very age already counts as
    // expired. The one attached as an avatar is just as old and must stay.
    clock += UNUSED_UPLOAD_TTL_MS
    expect((await upload('lena', 1 * KB)).statusCode).toBe(201)
    expect([db.uploads.has(left), db.uploads.has(kept)]).toEqual([false, true])
    // The 300 KB picture is gone and the 200 KB one remains; the other 10 KB are slack for small
    // records.
    expect(db.budget.usedBy(101)).toBeLessThan(210 * KB)
  })

  it('gives back the room of whatever is deleted, cancelled away, signed out or replaced', async () => {
    const before = db.budget.used()
    const login = await app.inject({ method: 'POST', url: '/api/auth/user/app-login', payload: { login: demoLogins.inhabitant, password: demoPasswords.inhabitant } })
    const token = login.json<{ api_token: string }>().api_token
    const posted = await upload(token, 10 * KB, 'posts')
    const post = (await send('POST', '/api/posts/apps', { name: 'Velo', description: 'Gut', show_to: '2', upload_id: posted.json<{ id: number }>().id }, token)).json<{ data: { id: number } }>().data
    // The edit takes the picture off and makes the text longer, so the deletion that follows has
    // to give back the edited size, not the first one.
    await send('PATCH', `/api/posts/apps/${post.id}`, { name: 'Velo', description: 'x'.repeat(3000), show_to: '3', upload_id: null }, token)
    await send('DELETE', `/api/posts/apps/${post.id}`, undefined, token)
    const avatars = [(await upload(token, 10 * KB)).json<{ id: number }>().id, (await upload(token, 20 * KB)).json<{ id: number }>().id]
    // The avatars are attached one after the other, so the second replaces the first and only the
    // 20 KB picture stays in use.
    for (const id of avatars) await send('POST', '/api/persons/attach-avatar', { upload_id: id }, token)
    let day = addDays(today(), 20)
    // Moves on to a weekday on which the first resource can be booked, since a reservation on
    // another day would be refused.
    while (!resources[0].days.includes(weekdayOf(day))) day = addDays(day, 1)
    // Each reservation is cancelled before the next is made, which frees the same slot again. Of
    // the 25, five more than the list keeps must give their room back.
    for (let i = 0; i < 25; i++) {
      const slot = { person_id: 101, resource_id: 71, date_from: day, time_from: '08:00', time_to: '09:00', info: 'x'.repeat(500) }
      const reservation = (await send('POST', '/api/booking/reservation', slot, token)).json<{ data: { id: number } }>().data
      await send('PATCH', `/api/booking/apps/reservation/cancel/${reservation.id}`, undefined, token)
    }
    const phone = { platform: 'android', uuid: 'phone-1', fcm_token: 'token' }
    await send('POST', '/api/profile/app-device', { appDevice: phone }, token)
    // The same uuid registers again with a much longer token, so this replaces the first entry.
    // Signing out must then free those 4000 characters, which the check after the logout looks
    // for.
    await send('POST', '/api/profile/app-device', { appDevice: { ...phone, fcm_token: 'x'.repeat(4000) } }, token)
    const avatarRoom = db.budget.usedBy(101)
    await send('POST', '/api/auth/user/logout', undefined, token)
    // What stays: the avatar in use and the twenty cancelled reservations kept for the list.
    expect(avatarRoom - db.budget.usedBy(101)).toBeGreaterThan(4000)
    // Pictures still stored are counted by their real bytes. Beyond them only the twenty cancelled
    // reservations may remain, at no more than 2 KB each, so anything above 40 KB extra means that
    // some room was not given back.
    const stays = [...db.uploads.values()].reduce((sum, kept) => sum + kept.bytes.length, 0)
    expect(db.budget.used() - before).toBeGreaterThanOrEqual(stays)
    expect(db.budget.used() - before).toBeLessThan(stays + 20 * 2 * KB)
  })
})
