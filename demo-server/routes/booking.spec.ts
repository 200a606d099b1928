// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, serverPerTest } from '../serverPerTest'
import type { DemoDb } from '../db'
import { addDays, demoReservations, resources, today, weekdayOf, type DemoResource } from '../data/booking'
import { MAX_OPEN_RESERVATIONS, SCHEDULE_DAYS } from './booking'

/**
 * Picked by position, so reordering `resources` would silently give these names to other
 * resources. The tests expect the first to be booked by time within one day, the second by whole
 * days and the third to be the one behind reservation 7003.
 */
const [laundry, guestRoom, partyRoom] = resources

/**
 * Only the part of an injected response that the helpers read.
 */
type Answer = { json<T>(): T }
/**
 * Fields besides the id stay `unknown`, so a test has to match or convert them before use.
 */
type Entry = Record<string, unknown> & { id: number }
/**
 * Lists and created reservations arrive under `data`, refusals under `errors` with a list of
 * messages for each field. A single reservation that is fetched comes without an envelope, so
 * those tests call `json()` directly.
 */
const listOf = (response: Answer): Entry[] => response.json<{ data: Entry[] }>().data
const recordOf = (response: Answer): Entry => response.json<{ data: Entry }>().data
const errorsOf = (response: Answer): Record<string, string[]> => response.json<{ errors: Record<string, string[]> }>().errors
/**
 * The same numbers serve as the identity behind a token and as `person_id` in the payloads; a
 * booking whose two sides differ is refused with 403.
 */
const ANNA = 101
const LUCA = 102

// The first day from `offset` days on that the resource allows.
function bookable(resource: DemoResource, offset: number): string {
  // The offset is a minimum, not an exact distance: for a resource with days [5, 6, 0], an offset
  // that lands on weekday 2 moves on three days to weekday 5. Two neighbouring offsets can
  // therefore give the same day. The resource must allow at least one weekday, or the loop would
  // not end.
  let day = addDays(today(), offset)
  while (!resource.days.includes(weekdayOf(day))) day = addDays(day, 1)
  return day
}

function forbiddenDay(resource: DemoResource): string {
  // Two weeks ahead, so that the weekday is the reason for the refusal and not a date in the past.
  // The loop ends only for a resource that leaves out at least one weekday, and then within seven
  // days, at offset 14 to 20.
  let day = addDays(today(), 14)
  while (resource.days.includes(weekdayOf(day))) day = addDays(day, 1)
  return day
}

describe('booking', () => {
  let app: FastifyInstance
  let db: DemoDb
  // The callback fills `app` and `db`, which the helpers below read only when they are called, so
  // they can be defined before a server exists. Several tests change or cancel reservation 7001
  // and count on finding it in its demo state. The keys are the token names that the helpers take.
  serverPerTest((server) => ({ app, db } = server), { anna: ANNA, luca: LUCA, guest: 199 })

  const as = bearer
  const get = (url: string, token = 'anna') => app.inject({ url, headers: as(token) })
  // `payload` is a plain `object`, so that a test can also send an array, which the server has to
  // refuse.
  const create = (payload: object, token = 'anna') => app.inject({ method: 'POST', url: '/api/booking/reservation', headers: as(token), payload })
  const update = (id: number, payload: object, token = 'anna') =>
    app.inject({ method: 'PATCH', url: `/api/booking/reservation/${id}`, headers: as(token), payload })
  // Sends no payload at all; the route has to accept a request without a body.
  const cancel = (id: number, token = 'anna') => app.inject({ method: 'PATCH', url: `/api/booking/apps/reservation/cancel/${id}`, headers: as(token) })
  // Leaves out `date_to`, which the server fills in with the first date for a booking within one
  // day. `person_id` is Anna's, so a booking sent with another token has to override it.
  const laundrySlot = (offset: number, time_from: string, time_to: string) => ({
    person_id: ANNA,
    resource_id: laundry.id,
    date_from: bookable(laundry, offset),
    time_from,
    time_to,
  })

  describe('schedule', () => {
    it('answers the reservations of everyone from the first day for some weeks, without who made them', async () => {
      const first = today()
      const response = await get(`/api/booking/schedule/resource/${laundry.id}?date_from=${first}`)
      expect(response.statusCode).toBe(200)
      const entries = listOf(response)
      // The expectation is worked out from the store: this resource, not cancelled (status 4), and
      // a window that includes its first day but excludes the day `SCHEDULE_DAYS` later. Comparing
      // the dates as strings works because year, month and day stand in that order with fixed
      // widths.
      const expected = demoReservations(db).filter(
        (entry) => entry.resourceId === laundry.id && entry.statusId !== 4 && entry.date_from >= first && entry.date_from < addDays(first, SCHEDULE_DAYS),
      )
      // Both sides are sorted, so the order of the answer is left open.
      expect(entries.map((entry) => entry.id).sort()).toEqual(expected.map((entry) => entry.id).sort())
      // Reservation 7101 belongs to another resident, which shows that the schedule is not
      // narrowed to the caller's own.
      expect(entries.some((entry) => entry.id === 7101)).toBe(true)
      const [entry] = entries
      // The exact list of keys is the privacy check: a person, an info text or an access key added
      // to the entries would fail here.
      expect(Object.keys(entry).sort()).toEqual(['date_from', 'date_to', 'id', 'is_all_day', 'resource', 'status', 'time_from', 'time_to'])
      expect(entry).toMatchObject({ resource: { title: 'Waschküche Haus A' }, is_all_day: false })
      // `join` turns a null into an empty string, so a missing date or time breaks the pattern
      // too.
      expect([entry.date_from, entry.time_from, entry.time_to].join(' ')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} \d{2}:\d{2}$/)
      expect(Object.keys(entry.status as object).sort()).toEqual(['color', 'id', 'name'])
    })

    it('marks whole-day reservations as all-day', async () => {
      const entries = listOf(await get(`/api/booking/schedule/resource/${guestRoom.id}?date_from=${today()}`))
      // `every` is true for an empty list, so the next check would prove nothing without this one.
      expect(entries.length).toBeGreaterThan(0)
      expect(entries.every((entry) => entry.is_all_day === true && entry.time_from === null)).toBe(true)
    })

    // 2026-02-30 has the right form but is no day of the calendar, so a check of the pattern alone
    // would let it through. A malformed request is a 422, a well-formed one for an unknown
    // resource a 404.
    it.each([
      ['without a first day', `/api/booking/schedule/resource/71`, 422],
      ['with a first day that is no date', `/api/booking/schedule/resource/71?date_from=2026-02-30`, 422],
      ['with a first day in another form', `/api/booking/schedule/resource/71?date_from=01.12.2026`, 422],
      ['of an unknown resource', `/api/booking/schedule/resource/999?date_from=2026-12-01`, 404],
      ['with an id that is no number', `/api/booking/schedule/resource/abc?date_from=2026-12-01`, 422],
    ])('refuses a schedule %s', async (_case, url, status) => {
      const response = await get(url)
      expect(response.statusCode).toBe(status)
      if (status === 422) expect(errorsOf(response)).toBeTypeOf('object')
    })

    it('needs a signed-in caller', async () => {
      // Calls `inject` directly because `get` sends a token every time. The query is valid, so
      // only the missing session can cause the refusal.
      expect((await app.inject({ url: `/api/booking/schedule/resource/71?date_from=${today()}` })).statusCode).toBe(401)
    })
  })

  describe('my reservations and one reservation', () => {
    it('lists only the resident\'s own reservations, flat, in the asked language', async () => {
      const list = listOf(await get('/api/booking/apps/my-reservations?locale=fr'))
      // The order counts here, and the list keeps what is over: 7005 is past and 7007 cancelled.
      expect(list.map((item) => item.id)).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007])
      // Compared as a whole, so an additional field with a value fails. The status is a translated
      // string here, with its id and colour beside it, where the single reservation has a nested
      // object.
      expect(list[0]).toEqual({
        id: 7001,
        resource_name: 'Buanderie maison A',
        status: 'Confirmée',
        status_color: '#2e7d32',
        status_id: 2,
        type_id: 2,
        building_complex_city: 'Zürich',
        building_street: 'Parkweg 3',
        date_from: bookable(laundry, 1),
        date_to: bookable(laundry, 1),
        time_from: '09:00',
        time_to: '11:00',
      })
      // An account without reservations gets an empty list, not an error.
      expect(listOf(await get('/api/booking/apps/my-reservations', 'guest'))).toEqual([])
    })

    it('answers the resident\'s reservation itself, with its resource and access key', async () => {
      const response = await get(`/api/booking/reservation/7003?person_id=${ANNA}`)
      expect(response.json<unknown>()).toMatchObject({
        id: 7003,
        status: { id: 2, name: 'Bestätigt' },
        access_key: '2580',
        resource: { id: partyRoom.id, type: { id: 3 }, time_from: '10:00', time_to: '23:30', step: 30, days: [5, 6, 0], building: { street: 'Parkweg 1' } },
      })
    })

    // All three get the same 404, so the status does not tell a stranger's reservation from one
    // that does not exist. Even Anna's own 7003 is not found when the query names Luca.
    it.each([
      ['of another resident', '/api/booking/reservation/7101', 404],
      ['asked for another person', `/api/booking/reservation/7003?person_id=${LUCA}`, 404],
      ['that does not exist', '/api/booking/reservation/99999', 404],
    ])('does not give away a reservation %s', async (_case, url, status) => {
      expect((await get(url)).statusCode).toBe(status)
    })
  })

  describe('creating', () => {
    it('books a free time window; it shows in the list and in everyone\'s schedule', async () => {
      const slot = laundrySlot(2, '19:00', '21:00')
      const response = await create({ ...slot, info: ' Zwei Maschinen ' })
      expect(response.statusCode).toBe(201)
      const created = recordOf(response)
      // The server trims the info, sets `date_to` to the first date and starts the reservation in
      // status 1. The laundry has no access key.
      expect(created).toMatchObject({ status: { id: 1 }, date_from: slot.date_from, date_to: slot.date_from, time_from: '19:00', info: 'Zwei Maschinen', access_key: null })
      expect(listOf(await get('/api/booking/apps/my-reservations')).map((item) => item.id)).toContain(created.id)
      // Read with Luca's token, since the booking must show for others than the one who made it.
      const schedule = listOf(await get(`/api/booking/schedule/resource/${laundry.id}?date_from=${slot.date_from}`, 'luca'))
      expect(schedule.map((entry) => entry.id)).toContain(created.id)
    })

    it('books whole days with an access key and no times', async () => {
      const first = bookable(guestRoom, 20)
      // The `time_from` sent here has to be dropped, not refused: the answer below has null for
      // both times.
      const response = await create({ person_id: ANNA, resource_id: guestRoom.id, date_from: first, date_to: bookable(guestRoom, 22), time_from: '09:00' })
      expect(response.statusCode).toBe(201)
      const created = recordOf(response)
      expect(created).toMatchObject({ date_from: first, time_from: null, time_to: null })
      expect(String(created.access_key)).toMatch(/^\d{4}$/)
    })

    // The fields are functions, so the dates are worked out when a test runs and not when the
    // table is built.
    it.each([
      ['a first date after the last', () => ({ resource_id: guestRoom.id, date_from: bookable(guestRoom, 24), date_to: bookable(guestRoom, 20) }), 'date_from', 'Das erste Datum muss vor oder auf dem letzten Datum liegen.'],
      ['a last date on a weekday the resource does not allow', () => ({ resource_id: guestRoom.id, date_from: bookable(guestRoom, 20), date_to: forbiddenDay(guestRoom) }), 'date_to', 'An diesem Wochentag kann die Ressource nicht reserviert werden.'],
      ['a whole-day booking without last date', () => ({ resource_id: guestRoom.id, date_from: bookable(guestRoom, 20) }), 'date_to', 'Dieses Feld ist erforderlich.'],
      ['a start after the end', () => laundrySlot(2, '15:00', '14:00'), 'time_from', 'Die Startzeit muss vor der Endzeit liegen.'],
      ['a start equal to the end', () => laundrySlot(2, '15:00', '15:00'), 'time_from', 'Die Startzeit muss vor der Endzeit liegen.'],
      ['a weekday the resource does not allow', () => ({ ...laundrySlot(2, '09:00', '10:00'), date_from: forbiddenDay(laundry) }), 'date_from', 'An diesem Wochentag kann die Ressource nicht reserviert werden.'],
      ['a start before the window', () => laundrySlot(2, '06:30', '08:00'), 'time_from', 'Die Zeit liegt ausserhalb der Öffnungszeiten der Ressource.'],
      ['an end after the window', () => laundrySlot(2, '21:00', '22:30'), 'time_to', 'Die Zeit liegt ausserhalb der Öffnungszeiten der Ressource.'],
      ['a time off the step', () => laundrySlot(2, '09:15', '10:00'), 'time_from', 'Die Zeit passt nicht in das Zeitraster der Ressource.'],
      ['a missing end time', () => ({ ...laundrySlot(2, '09:00', '10:00'), time_to: undefined }), 'time_to', 'Dieses Feld ist erforderlich.'],
      ['a one-day booking over two dates', () => ({ ...laundrySlot(2, '09:00', '10:00'), date_to: bookable(laundry, 5) }), 'date_to', 'Diese Ressource wird nur innerhalb eines Tages reserviert.'],
      ['a date in the past', () => ({ ...laundrySlot(2, '09:00', '10:00'), date_from: addDays(today(), -1) }), 'date_from', 'Das Datum darf nicht in der Vergangenheit liegen.'],
      ['an overlap with another resident\'s reservation', () => laundrySlot(1, '13:30', '15:00'), 'time_from', 'Zu dieser Zeit ist die Ressource bereits reserviert.'],
      ['an overlap of whole days', () => ({ resource_id: guestRoom.id, date_from: bookable(guestRoom, 2), date_to: bookable(guestRoom, 2) }), 'date_from', 'Zu dieser Zeit ist die Ressource bereits reserviert.'],
      ['a date that is no date', () => ({ ...laundrySlot(2, '09:00', '10:00'), date_from: '2026-02-30' }), 'date_from', 'Die Angaben sind ungültig.'],
      ['a time in another form', () => laundrySlot(2, '9:00', '10:00'), 'time_from', 'Die Angaben sind ungültig.'],
      ['a resource id that is no number', () => ({ ...laundrySlot(2, '09:00', '10:00'), resource_id: 'laundry' }), 'resource_id', 'Die Angaben sind ungültig.'],
      ['an unknown resource', () => ({ ...laundrySlot(2, '09:00', '10:00'), resource_id: 999 }), 'resource_id', 'Die Angaben sind ungültig.'],
      ['an overlong info', () => ({ ...laundrySlot(2, '09:00', '10:00'), info: 'x'.repeat(1001) }), 'info', 'Das Feld «Zusätzliche Informationen» darf höchstens 1000 Zeichen lang sein.'],
    ])('refuses %s with the message at its field', async (_case, fields, field, message) => {
      // A count taken before the request, to show at the end that the refused booking was not
      // stored.
      const before = demoReservations(db).length
      const response = await create({ person_id: ANNA, ...fields() })
      expect(response.statusCode).toBe(422)
      // Exactly one message at this field; other fields are not looked at. The row with the
      // forbidden last date needs that, because its last date (offset 14 to 20) also lies before
      // its first (20 or later).
      expect(errorsOf(response)[field]).toEqual([message])
      expect(demoReservations(db).length).toBe(before)
    })

    // Expects two digits for the hour: '07:30' gives 7 * 60 + 30 = 450, and `clock` turns 450 back
    // into '07:30'.
    const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3))
    const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

    // Type 1 is left out because the test needs opening times and a step to calculate with.
    it.each(resources.filter((resource) => resource.typeId !== 1).map((resource) => [resource.title, resource] as const))(
      'lets the %s be booked up to the end of its window, on its time step',
      async (_title, resource) => {
        const [open, close] = [minutesOf(resource.time_from), minutesOf(resource.time_to)]
        // The window must be a whole number of steps, or its closing time would lie off the grid
        // and could not be booked. For the party room, 10:00 to 23:30 is 810 minutes, 27 steps of
        // 30, and the last slot is 23:00 to 23:30.
        expect((close - open) % resource.step).toBe(0)
        const last = { person_id: ANNA, resource_id: resource.id, date_from: bookable(resource, 30), time_from: clock(close - resource.step), time_to: resource.time_to }
        expect((await create(last)).statusCode).toBe(201)
      },
    )

    it('lets a booking end where the neighbour\'s begins', async () => {
      // This slot touches a booking on both sides: 7001 ends at 11:00 and the next one starts at
      // 12:00. An overlap check that counted equal times as a collision would refuse it.
      expect((await create(laundrySlot(1, '11:00', '12:00'))).statusCode).toBe(201)
    })

    it('answers its messages in the session\'s language', async () => {
      // Calls `inject` directly because `create` has no place for the `locale` query. The field's
      // message is repeated as the message of the whole answer.
      const response = await app.inject({
        method: 'POST',
        url: '/api/booking/reservation?locale=it',
        headers: as('anna'),
        payload: laundrySlot(1, '12:00', '13:00'),
      })
      expect(response.json<unknown>()).toMatchObject({ message: 'La risorsa è già prenotata a quell’ora.', errors: { time_from: ['La risorsa è già prenotata a quell’ora.'] } })
    })

    // Guest and Luca book under their own `person_id`, so the 403 comes from the missing right and
    // not from a mismatch of persons.
    it.each([
      ['for the guest account', 'guest', { ...laundrySlot(2, '09:00', '10:00'), person_id: 199 }, 403],
      ['of a resource only for inhabitants to someone who is none', 'luca', { person_id: LUCA, resource_id: guestRoom.id, date_from: bookable(guestRoom, 20), date_to: bookable(guestRoom, 20) }, 403],
      ['for another person', 'anna', { ...laundrySlot(2, '09:00', '10:00'), person_id: LUCA }, 403],
      ['that is not a record', 'anna', ['x'], 422],
    ])('refuses a booking %s', async (_case, token, payload, status) => {
      expect((await create(payload, token)).statusCode).toBe(status)
    })

    it('lets the resident without the inhabitant role book what is open to everyone', async () => {
      // An hour no demo reservation takes, whichever weekday the tests run on.
      expect((await create({ ...laundrySlot(2, '21:00', '22:00'), person_id: LUCA }, 'luca')).statusCode).toBe(201)
    })

    it('stores exactly one of two bookings of the same slot sent at the same moment', async () => {
      const slot = laundrySlot(4, '19:00', '20:00')
      // Both requests are started before either is awaited, so a pause between the server's
      // overlap check and its store could let both through. Which of the two wins is left open,
      // hence the sorting.
      const answers = await Promise.all([create(slot, 'anna'), create({ ...slot, person_id: LUCA }, 'luca')])
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 422])
      const stored = demoReservations(db).filter((entry) => entry.date_from === slot.date_from && entry.time_from === '19:00')
      expect(stored).toHaveLength(1)
    })

    it('caps the open reservations one resident may hold', async () => {
      // Must count as the server does, with status 1 and 2 as open. Otherwise the loop would run
      // into the cap too early or stop short of it.
      const open = demoReservations(db).filter((entry) => entry.personId === ANNA && entry.statusId <= 2).length
      // Every second day, so that no two land on the same day past a Sunday.
      for (let i = open; i < MAX_OPEN_RESERVATIONS; i++) {
        expect((await create(laundrySlot(30 + 2 * i, '07:00', '07:30'))).statusCode).toBe(201)
      }
      // The loop's last offset is 28 + 2 * cap, so 80 stays clear of it for a cap of up to 25. The
      // slot is then free and only the cap can refuse it.
      const refused = await create(laundrySlot(80, '07:00', '07:30'))
      expect(refused.statusCode).toBe(422)
      // The cap concerns no single input, so its message stands under `reservation`, which is not
      // a field of the payload.
      expect(errorsOf(refused).reservation).toHaveLength(1)
    })
  })

  describe('changing and cancelling', () => {
    // The defaults repeat what 7001 holds, so each test states only what it changes. A change has
    // to send every field, and `status_id` is the state the caller last saw: 7001 is in status 2,
    // so sending 1 counts as outdated.
    const change = (fields: object = {}) => ({
      person_id: ANNA,
      status_id: 2,
      date_from: bookable(laundry, 1),
      date_to: bookable(laundry, 1),
      time_from: '09:00',
      time_to: '11:00',
      info: null,
      ...fields,
    })

    it('moves a reservation, also onto part of its own old slot', async () => {
      // 10:00 to 11:30 overlaps the old 09:00 to 11:00 by an hour, so the check for collisions has
      // to leave out the reservation being moved.
      const response = await update(7001, change({ time_from: '10:00', time_to: '11:30', info: 'Später' }))
      expect(response.statusCode).toBe(200)
      expect((await get('/api/booking/reservation/7001')).json<unknown>()).toMatchObject({ time_from: '10:00', time_to: '11:30', info: 'Später', status: { id: 2 } })
    })

    it.each([
      ['of another resident', 7101, 'anna', change({ status_id: 2 }), 404],
      ['that does not exist', 99999, 'anna', change(), 404],
      ['that is past', 7005, 'anna', change({ status_id: 3 }), 422],
      ['made on a copy with an outdated state', 7001, 'anna', change({ status_id: 1 }), 422],
      ['onto another resident\'s slot', 7001, 'anna', change({ time_from: '12:00', time_to: '13:00' }), 422],
      ['without every field', 7001, 'anna', { person_id: ANNA, status_id: 2, date_from: bookable(laundry, 1) }, 422],
      ['for another person', 7001, 'anna', change({ person_id: LUCA }), 403],
    ])('refuses a change of a reservation %s and keeps it', async (_case, id, token, payload, status) => {
      // A deep copy, so that the comparison also notices entries changed in place.
      const before = structuredClone(demoReservations(db))
      expect((await update(id, payload, token)).statusCode).toBe(status)
      expect(demoReservations(db)).toEqual(before)
    })

    it('cancels a reservation without a body, which frees its slot for others', async () => {
      expect((await cancel(7001)).statusCode).toBe(200)
      // Cancelling keeps the record: it can still be read, now with status 4.
      expect((await get('/api/booking/reservation/7001')).json<{ status: unknown }>().status).toMatchObject({ id: 4, name: 'Storniert' })
      // Luca takes exactly the cancelled times, which works only if the overlap check passes over
      // status 4.
      expect((await create({ ...laundrySlot(1, '09:00', '11:00'), person_id: LUCA }, 'luca')).statusCode).toBe(201)
    })

    // 404 hides what is not the caller's; 422 is for an own reservation whose state no longer
    // allows cancelling, so a second cancel is refused and not silently accepted.
    it.each([
      ['of another resident', 7101, 404],
      ['that is past', 7005, 422],
      ['that is already cancelled', 7007, 422],
      ['that does not exist', 99999, 404],
    ])('refuses to cancel a reservation %s', async (_case, id, status) => {
      expect((await cancel(id)).statusCode).toBe(status)
    })
  })
})
