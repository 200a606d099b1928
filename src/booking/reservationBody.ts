import type { LocationQuery } from 'vue-router'
import type { Reservation, ReservationChange, ReservationFields, Resource } from '@/server/bookingRecords'
import { offersWeekday } from './availability'
import { isLocalDay, weekdayOf } from './localDates'
import { hourTime } from './times'

const FIELDS = ['date_from', 'date_to', 'time_from', 'time_to', 'info'] as const

/** Types 2 and 3 are booked for a time window within one date; type 1 by whole days. */
export function isBookedByTime(typeId: number | null | undefined): boolean {
  return Number(typeId) === 2 || Number(typeId) === 3
}

function single(value: LocationQuery[string]): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : null
}

// Why a tapped day was not taken as the first date: it lies before today, or the resource is
// closed on its weekday. The date picker would offer neither.
type DayRefusal = 'past' | 'closed'

interface Presets {
  fields: ReservationFields
  refusedDay: { day: string; why: DayRefusal } | null
}

// What a tap on the schedule's time grid hands the create form: the tapped date, if the date
// field would offer it, and, for resources booked by time, the tapped hour written "HH:mm". A
// query that is no date or no hour presets nothing of it.
export function presetFields(query: LocationQuery, resource: Pick<Resource, 'type' | 'days'>, today: string): Presets {
  const fields: ReservationFields = {}
  let refusedDay: Presets['refusedDay'] = null
  const date = single(query.date)
  if (isLocalDay(date)) {
    if (date < today) refusedDay = { day: date, why: 'past' }
    else if (!offersWeekday(resource, weekdayOf(date))) refusedDay = { day: date, why: 'closed' }
    else fields.date_from = date
  }
  const hourText = single(query.hour)
  const hour = hourText !== null && /^\d{1,2}$/.test(hourText) ? Number(hourText) : NaN
  if (isBookedByTime(resource.type?.id) && hour >= 0 && hour <= 23) fields.time_from = hourTime(hour)
  return { fields, refusedDay }
}

/** A new reservation: the person, the resource and only the fields that were ever set. */
export function createBody(personId: number, resourceId: number, fields: ReservationFields): Record<string, unknown> {
  const body: Record<string, unknown> = { person_id: personId, resource_id: resourceId }
  for (const field of FIELDS) if (fields[field] !== undefined) body[field] = fields[field]
  return body
}

// A change always carries all five fields. A reservation within one date ends on the day it
// starts, whatever its last date was before the first date moved.
export function changeBody(personId: number, reservation: Reservation): ReservationChange {
  return {
    person_id: personId,
    status_id: reservation.status.id,
    date_from: reservation.date_from,
    date_to: isBookedByTime(reservation.resource?.type?.id) ? reservation.date_from : reservation.date_to,
    time_from: reservation.time_from ?? null,
    time_to: reservation.time_to ?? null,
    info: reservation.info ?? null,
  }
}
