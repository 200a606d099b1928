/*
 * Serves the booking calls of the demo server: the schedule of a resource, a resident's own list
 * and single reservations, and creating, changing and cancelling them. A handler first settles the
 * session, then the shape of the request, then whose reservation it is, and only then touches
 * data. Creating and changing share checkReservation, which turns the sent fields into either
 * field errors or the slot to store. The reservations live in the one array that
 * demoReservations(db) hands out; it is changed in place, and db.budget has to be told of whatever
 * is stored or removed.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import type { DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import { forbidden, notFound, requireSession, validationError, type FieldErrors, type Session } from '../auth'
import { recordBytes, refusedForRoom } from '../budget'
import { languageQuery, noBody, refuseMalformed } from '../schema'
import {
  CANCELLED,
  HOLDING,
  REQUESTED,
  addDays,
  demoReservations,
  findResource,
  parseDay,
  reservationListItem,
  reservationRecord,
  scheduleEntry,
  today,
  weekdayOf,
  type DemoReservation,
  type DemoResource,
} from '../data/booking'
import { serverText } from '../translations'
import type { Language } from '../translations/types'

// How far the schedule reaches after its first day: enough for the month view.
export const SCHEDULE_DAYS = 42
// What one resident may hold: open reservations, and cancelled ones kept for the list.
export const MAX_OPEN_RESERVATIONS = 20
const KEPT_CANCELLED = 20
export const MAX_INFO_LENGTH = 1000

/**
 * Checks the shape only: 2023-02-31 fits the pattern, so handlers still pass the value to
 * parseDay. The fixed width with leading zeros is also what lets dates be compared as plain
 * strings.
 */
const DAY = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
const TIME = '^([01][0-9]|2[0-3]):[0-5][0-9]$'
/**
 * Nine digits at most keep the id well within the range that Number represents exactly.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
}
const day = { type: 'string', pattern: DAY }
/**
 * A pattern applies to strings only, so null passes here and the rules of the resource decide
 * later whether the field may be missing.
 */
const optionalDay = { type: ['string', 'null'], pattern: DAY }
const optionalTime = { type: ['string', 'null'], pattern: TIME }
const info = { type: ['string', 'null'], maxLength: MAX_INFO_LENGTH, caption: 'VELMORA.TASK.ADDITIONAL_INFORMATION' }
const personId = { type: 'integer', minimum: 1 }

// Every call may name the language it wants its answer in.
const query = (properties: Record<string, unknown> = {}, required: string[] = []) => ({
  type: 'object',
  required,
  properties: { ...languageQuery.properties, ...properties },
})

const scheduleSchema: FastifySchema = {
  params: idParams,
  querystring: query({ date_from: day }, ['date_from']),
}
const listSchema: FastifySchema = { querystring: query() }
const readSchema: FastifySchema = {
  params: idParams,
  querystring: query({ person_id: { type: 'string', pattern: '^[0-9]{1,9}$' } }),
}
const cancelSchema: FastifySchema = { params: idParams, querystring: query(), body: noBody }
const createSchema: FastifySchema = {
  querystring: query(),
  body: {
    type: 'object',
    required: ['person_id', 'resource_id', 'date_from'],
    properties: {
      person_id: personId,
      resource_id: { type: 'integer', minimum: 1 },
      date_from: day,
      date_to: optionalDay,
      time_from: optionalTime,
      time_to: optionalTime,
      info,
    },
  },
}
/**
 * All fields must be present, though some may be null, because a change replaces the whole slot
 * and the info text. An absent field could otherwise not be told from one cleared on purpose.
 */
const updateSchema: FastifySchema = {
  params: idParams,
  querystring: query(),
  body: {
    type: 'object',
    required: ['person_id', 'status_id', 'date_from', 'date_to', 'time_from', 'time_to', 'info'],
    properties: {
      person_id: personId,
      status_id: { type: 'integer' },
      date_from: day,
      date_to: optionalDay,
      time_from: optionalTime,
      time_to: optionalTime,
      info,
    },
  },
}

interface ReservationFields {
  date_from: string
  date_to?: string | null
  time_from?: string | null
  time_to?: string | null
  info?: string | null
}

/**
 * Counts minutes from midnight, so '09:30' becomes 9 * 60 + 30 = 570. The input must already fit
 * the TIME pattern; anything else could give NaN, and every comparison with that is false.
 */
function minutes(time: string): number {
  const [hours, mins] = time.split(':').map(Number)
  return hours * 60 + mins
}

/**
 * The guest role wins over the others: an account that is both inhabitant and guest is refused,
 * even for a mass_market resource.
 */
function isAvailableTo(resource: DemoResource, user: DemoAccount): boolean {
  return (resource.mass_market || user.roles.includes('inhabitant')) && !user.roles.includes('guest')
}

type Slot = Pick<DemoReservation, 'date_from' | 'date_to' | 'time_from' | 'time_to'>

/**
 * Dates include both ends, so a booking ending on the 5th meets one starting on the 5th. Times
 * exclude the end: 10:00–11:00 and 11:00–12:00 give 600 < 720 but not 660 < 660, hence no overlap.
 * A missing time on either side means whole days, for which a shared date is enough.
 */
function overlaps(a: Slot, b: Slot): boolean {
  if (a.date_from > b.date_to || b.date_from > a.date_to) return false
  if (a.time_from === null || a.time_to === null || b.time_from === null || b.time_to === null) return true
  return minutes(a.time_from) < minutes(b.time_to) && minutes(b.time_from) < minutes(a.time_to)
}

// Every rule of the resource on the wanted dates and times; null when they may be booked.
// The stored form has the last date of a one-day booking equal to its first and no times for
// whole-day bookings.
function checkReservation(
  db: DemoDb,
  resource: DemoResource,
  fields: ReservationFields,
  language: Language,
  ignoreId: number | null,
): { errors: FieldErrors } | { slot: Slot } {
  const errors: FieldErrors = {}
  // Keeps the first message of a field and ignores later ones, so the order of the checks below
  // decides which one the resident sees.
  const add = (field: string, key: string) => {
    errors[field] ??= [serverText(language, key)]
  }
  // Type 1 is booked by whole days and needs a last date; other types are booked by time within a
  // single day, whose last date is simply the first.
  const byDays = resource.typeId === 1
  const first = fields.date_from
  const last = byDays ? (fields.date_to ?? null) : first

  // The real-date test has to come first, since the weekday lookup after it needs a date that
  // exists. Today itself is still bookable.
  if (!parseDay(first)) add('date_from', 'SERVER.INVALID_DATA')
  else if (first < today()) add('date_from', 'SERVER.BOOKING_DATE_PAST')
  else if (!resource.days.includes(weekdayOf(first))) add('date_from', 'SERVER.BOOKING_WEEKDAY')

  if (byDays) {
    if (!last) add('date_to', 'SERVER.FIELD_REQUIRED')
    else if (!parseDay(last)) add('date_to', 'SERVER.INVALID_DATA')
    else if (!resource.days.includes(weekdayOf(last))) add('date_to', 'SERVER.BOOKING_WEEKDAY')
    // Both dates must be real before their order means anything. A date_from that already failed
    // above keeps its earlier message.
    if (last && parseDay(first) && parseDay(last) && first > last) add('date_from', 'SERVER.BOOKING_DATE_ORDER')
  } else {
    if (fields.date_to && fields.date_to !== first) add('date_to', 'SERVER.BOOKING_ONE_DAY')
    const open = minutes(resource.time_from)
    const close = minutes(resource.time_to)
    // Opening and closing time are both allowed as values. The step counts from the full hour, not
    // from the opening time: with a step of 30, 10:30 leaves 30 % 30 = 0 and passes, while 10:15
    // leaves 15 and is refused.
    for (const field of ['time_from', 'time_to'] as const) {
      const value = fields[field]
      if (!value) add(field, 'SERVER.FIELD_REQUIRED')
      else if (minutes(value) < open || minutes(value) > close) add(field, 'SERVER.BOOKING_TIME_WINDOW')
      else if (minutes(value) % 60 % resource.step !== 0) add(field, 'SERVER.BOOKING_TIME_STEP')
    }
    // Equal times are refused too, so a stored timed slot is never empty.
    if (fields.time_from && fields.time_to && minutes(fields.time_from) >= minutes(fields.time_to)) add('time_from', 'SERVER.BOOKING_TIME_ORDER')
  }
  // Leaving here on any error is what justifies the casts below: from this point the last date,
  // and for timed bookings both times, are known to be set.
  if (Object.keys(errors).length) return { errors }

  const slot = {
    date_from: first,
    date_to: last as string,
    time_from: byDays ? null : (fields.time_from as string),
    time_to: byDays ? null : (fields.time_to as string),
  }
  // Only states in HOLDING block a slot. On a change ignoreId leaves out the reservation itself,
  // which would otherwise collide with its own old slot; on creation it is null and matches no id.
  const taken = demoReservations(db).some(
    (other) => other.resourceId === resource.id && other.id !== ignoreId && HOLDING.includes(other.statusId) && overlaps(other, slot),
  )
  if (taken) return { errors: { [byDays ? 'date_from' : 'time_from']: [serverText(language, 'SERVER.BOOKING_OVERLAP')] } }
  return { slot }
}

/**
 * Also reads the resource id of the schedule route. The cast proves nothing, so callers must have
 * checked the digits before, or the result may be NaN.
 */
function reservationId(request: FastifyRequest): number {
  return Number((request.params as { id: string }).id)
}

// Only the owner's reservations exist for a resident: another's is not found, on reading and
// on changing alike, so that no caller learns which numbers exist.
function ownReservation(db: DemoDb, session: Session, id: number, reply: FastifyReply): DemoReservation | null {
  const { user, language } = session
  const reservation = demoReservations(db).find((candidate) => candidate.id === id)
  if (!reservation || reservation.personId !== user.id) {
    // The answer is already sent when null comes back, so callers return the reply at once and
    // must not send another.
    void notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    return null
  }
  return reservation
}

// Cancelled reservations beyond the newest few are forgotten, so a resident cannot fill the
// server by booking and cancelling.
function pruneCancelled(db: DemoDb, personId: number): void {
  const list = demoReservations(db)
  // Newest means highest id, not latest cancellation: cancelling an old reservation while 20
  // cancelled ones with higher ids exist removes that very one. The filter yields a separate
  // array, so splicing the stored list does not disturb the loop.
  const cancelled = list.filter((entry) => entry.personId === personId && entry.statusId === CANCELLED).sort((a, b) => b.id - a.id)
  for (const old of cancelled.slice(KEPT_CANCELLED)) {
    list.splice(list.indexOf(old), 1)
    db.budget.drop(old)
  }
}

export default async function bookingRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  // With attachValidation Fastify runs the handler despite a schema failure and leaves the error
  // on the request. That lets the session check answer before anything is said about the fields.
  app.get('/api/booking/schedule/resource/:id', { schema: scheduleSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { language } = session
    if (refuseMalformed(request, reply, language)) return reply
    const resource = findResource(reservationId(request))
    if (!resource) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    const first = (request.query as { date_from: string }).date_from
    if (!parseDay(first)) return validationError(reply, { date_from: [serverText(language, 'SERVER.INVALID_DATA')] })
    // Both ends count, so 42 days end 41 days after the first: a schedule from 1 March reaches 11
    // April.
    const last = addDays(first, SCHEDULE_DAYS - 1)
    // Holds the reservations of all residents for this resource, including one that began before
    // the window but reaches into it. Filtering makes a new array, so the sort leaves the stored
    // order alone; entries without times come first within their day.
    const entries = demoReservations(db)
      .filter((entry) => entry.resourceId === resource.id && HOLDING.includes(entry.statusId))
      .filter((entry) => entry.date_to >= first && entry.date_from <= last)
      .sort((a, b) => a.date_from.localeCompare(b.date_from) || (a.time_from ?? '').localeCompare(b.time_from ?? ''))
    return { data: entries.map((entry) => scheduleEntry(entry, language)) }
  })

  app.get('/api/booking/apps/my-reservations', { schema: listSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (refuseMalformed(request, reply, language)) return reply
    // No state is filtered out, so cancelled reservations that are still kept appear as well.
    const own = demoReservations(db).filter((entry) => entry.personId === user.id)
    return { data: own.map((entry) => reservationListItem(entry, language)) }
  })

  app.get('/api/booking/reservation/:id', { schema: readSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (refuseMalformed(request, reply, language)) return reply
    // Asking for someone else's reservations finds nothing either.
    const asked = (request.query as { person_id?: string }).person_id
    if (asked !== undefined && Number(asked) !== user.id) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    const reservation = ownReservation(db, session, reservationId(request), reply)
    if (!reservation) return reply
    return reservationRecord(reservation, language)
  })

  app.post('/api/booking/reservation', { schema: createSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (refuseMalformed(request, reply, language)) return reply
    const body = request.body as ReservationFields & { person_id: number; resource_id: number }
    if (body.person_id !== user.id) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const resource = findResource(body.resource_id)
    if (!resource) return validationError(reply, { resource_id: [serverText(language, 'SERVER.INVALID_DATA')] })
    if (!isAvailableTo(resource, user)) return forbidden(reply, serverText(language, 'SERVER.BOOKING_NOT_ALLOWED'))
    // States up to 2 count as open, the same bound above which changing and cancelling are
    // refused. With 20 open ones the next request fails.
    const open = demoReservations(db).filter((entry) => entry.personId === user.id && entry.statusId <= 2)
    if (open.length >= MAX_OPEN_RESERVATIONS) return validationError(reply, { reservation: [serverText(language, 'SERVER.BOOKING_LIMIT')] })

    // From the check to the insert nothing waits, so of two requests for one slot only the
    // first is stored and the second meets it as an overlap.
    const checked = checkReservation(db, resource, body, language, null)
    if ('errors' in checked) return validationError(reply, checked.errors)
    // Text of blanks only is stored as null, like a missing one, and the bytes are counted after
    // trimming.
    const info = body.info?.trim() || null
    // Must run before the insert: on a refusal the reply is already sent and nothing has been
    // stored.
    if (refusedForRoom(reply, language, db.budget.room(user.id, recordBytes(info)), 'reservation')) return reply
    // The upper bound of randomInt is excluded, so an access key runs from 1000 to 9999 and has
    // four digits without padding.
    const reservation: DemoReservation = {
      id: db.nextId(),
      resourceId: resource.id,
      personId: user.id,
      statusId: REQUESTED,
      ...checked.slot,
      info,
      access_key: resource.issuesAccessKeys ? String(randomInt(1000, 10000)) : null,
    }
    demoReservations(db).push(reservation)
    // The budget is keyed by this very object, which pruneCancelled later passes to drop; storing
    // a copy in the list would break that link.
    db.budget.keep(reservation, user.id, recordBytes(info))
    return reply.code(201).send({ message: serverText(language, 'SERVER.BOOKING_SAVED'), data: reservationRecord(reservation, language) })
  })

  app.patch('/api/booking/reservation/:id', { schema: updateSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    // The id is tested by itself because ownership is settled before the body here: a malformed
    // body sent for someone else's reservation gets the same not-found answer as a valid one.
    if (!/^[0-9]{1,9}$/.test((request.params as { id: string }).id)) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    const reservation = ownReservation(db, session, reservationId(request), reply)
    if (!reservation) return reply
    if (refuseMalformed(request, reply, language)) return reply
    const body = request.body as ReservationFields & { person_id: number; status_id: number }
    if (body.person_id !== user.id) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    if (reservation.statusId > 2) return validationError(reply, { status_id: [serverText(language, 'SERVER.BOOKING_NOT_CHANGEABLE')] })
    // The resident does not set states: a change made on an outdated copy is refused rather
    // than putting an old state back.
    if (body.status_id !== reservation.statusId) return validationError(reply, { status_id: [serverText(language, 'SERVER.BOOKING_STALE')] })
    const resource = findResource(reservation.resourceId) as DemoResource
    // The resource comes from the stored reservation, as the body cannot name another. The rule
    // against past dates holds for changes too, so a reservation that has already begun can only
    // be saved with a new first date.
    const checked = checkReservation(db, resource, body, language, reservation.id)
    if ('errors' in checked) return validationError(reply, checked.errors)
    const info = body.info?.trim() || null
    if (refusedForRoom(reply, language, db.budget.room(user.id, recordBytes(info), 'resident', reservation), 'info')) return reply
    // Changes the stored object in place, so the list and the budget keep pointing at the same
    // one. Its id, state and access key stay as they were.
    Object.assign(reservation, checked.slot, { info })
    db.budget.keep(reservation, user.id, recordBytes(info))
    return { message: serverText(language, 'SERVER.BOOKING_UPDATED'), data: reservationRecord(reservation, language) }
  })

  app.patch('/api/booking/apps/reservation/cancel/:id', { schema: cancelSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    // Any schema failure, be it in the id, the query or the body, is answered as not found, unlike
    // the field errors of the other routes.
    if (request.validationError) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    const reservation = ownReservation(db, session, reservationId(request), reply)
    if (!reservation) return reply
    if (reservation.statusId > 2) return validationError(reply, { status_id: [serverText(language, 'SERVER.BOOKING_NOT_CHANGEABLE')] })
    // The state must be set before pruning, or the new cancellation would not count towards the
    // limit.
    reservation.statusId = CANCELLED
    pruneCancelled(db, user.id)
    return { message: serverText(language, 'SERVER.BOOKING_CANCELLED') }
  })
}
