/*
 * Checks what goes into the reservation form and what leaves it. The first group turns the query
 * of a schedule tap into preset fields or a refused day; the second builds the bodies for a new
 * and for a changed reservation. The type id decides in both: types 2 and 3 work with times, type
 * 1 with whole days.
 */
import { describe, expect, it } from 'vitest'
import { changeBody, createBody, presetFields } from './reservationBody'
import type { Reservation } from '@/server/bookingRecords'

describe('presets from the schedule tap', () => {
  // Wednesday 6 May 2026 is today; the resource is open Monday to Saturday.
  const TODAY = '2026-05-06'
  // Sunday is 0 in these day lists, so leaving it out closes the resource on Sundays.
  const resource = (typeId: number) => ({ type: { id: typeId }, days: [1, 2, 3, 4, 5, 6] })

  it.each([
    ['an hour before ten', { date: '2026-05-06', hour: '9' }, 2, { date_from: '2026-05-06', time_from: '09:00' }],
    ['an afternoon hour', { date: '2026-05-07', hour: '14' }, 3, { date_from: '2026-05-07', time_from: '14:00' }],
    ['midnight', { date: '2026-05-06', hour: '0' }, 2, { date_from: '2026-05-06', time_from: '00:00' }],
    ['a resource booked by days', { date: '2026-05-06', hour: '9' }, 1, { date_from: '2026-05-06' }],
    ['no query', {}, 2, {}],
    ['an hour that is none', { date: '2026-05-06', hour: '25' }, 2, { date_from: '2026-05-06' }],
    ['a date that is none', { date: '06.05.2026', hour: '9' }, 2, { time_from: '09:00' }],
    ['a repeated parameter', { date: ['2026-05-06', '2026-05-07'], hour: ['9'] }, 2, { date_from: '2026-05-06', time_from: '09:00' }],
  ])('presets %s', (_case, query, typeId, fields) => {
    // Date and hour are judged apart, so a bad one does not cost the other. "25" has the two
    // digits the pattern wants but lies above 23; type 1 drops even a valid hour.
    expect(presetFields(query, resource(typeId), TODAY)).toEqual({ fields, refusedDay: null })
  })

  it.each([
    ['yesterday', '2026-05-05', 'past'],
    ['a Sunday ahead, when the resource is closed', '2026-05-10', 'closed'],
    ['a past Sunday', '2026-05-03', 'past'],
  ] as const)('leaves out %s and says which day it was and why, keeping the hour', (_case, day, why) => {
    // The past is checked before the weekday, so 3 May, both past and a Sunday, counts as 'past'.
    // 10 May is ahead and fails on its weekday 0.
    expect(presetFields({ date: day, hour: '10' }, resource(2), TODAY)).toEqual({ fields: { time_from: '10:00' }, refusedDay: { day, why } })
  })
})

describe('request bodies', () => {
  it('sends only the fields of a new reservation that were ever set', () => {
    expect(createBody(101, 71, { date_from: '2026-05-06', time_from: '09:00', time_to: '10:00' })).toEqual({
      person_id: 101,
      resource_id: 71,
      date_from: '2026-05-06',
      time_from: '09:00',
      time_to: '10:00',
    })
    // An empty info was set, so it is sent; only undefined fields stay out.
    expect(createBody(101, 72, { date_from: '2026-05-06', date_to: '2026-05-08', info: '' })).toEqual({
      person_id: 101,
      resource_id: 72,
      date_from: '2026-05-06',
      date_to: '2026-05-08',
      info: '',
    })
  })

  // The first date lies after the last one, as when a booking was moved from 6 to 8 May and its
  // end stayed behind.
  const reservation = (typeId: number, fields: Partial<Reservation> = {}): Reservation => ({
    id: 7001,
    resource: { type: { id: typeId } } as Reservation['resource'],
    status: { id: 2, name: 'Bestätigt', color: '#2e7d32' },
    date_from: '2026-05-08',
    date_to: '2026-05-06',
    time_from: '09:00',
    time_to: '11:00',
    ...fields,
  })

  it.each([
    ['a time window ends on its new date', 2, '2026-05-08'],
    ['a time window of type 3 as well', 3, '2026-05-08'],
    ['whole days keep their last date', 1, '2026-05-06'],
  ])('sends all five fields of a change: %s', (_case, typeId, dateTo) => {
    // The reservation has no info, yet the body carries it as null.
    expect(changeBody(101, reservation(typeId))).toEqual({
      person_id: 101,
      status_id: 2,
      date_from: '2026-05-08',
      date_to: dateTo,
      time_from: '09:00',
      time_to: '11:00',
      info: null,
    })
  })
})
