/*
 * Checks which reservations each of the two lists shows and in what order. One shared fixture
 * feeds both lists; its entries are deliberately out of order, so neither result can come from the
 * input order alone.
 */
import { describe, expect, it } from 'vitest'
import { reservationsShown } from './reservationList'
import type { ReservationListItem } from '@/server/bookingRecords'

/**
 * An entry starts and ends on the same date, so within a day only the times decide.
 */
function item(id: number, status_id: number, date_from: string, time_from: string | null, time_to: string | null, type_id = 2): ReservationListItem {
  return {
    id,
    resource_name: 'R' + id,
    status: 's',
    status_color: 'grey',
    status_id,
    type_id,
    building_complex_city: 'Zürich',
    building_street: 'Parkweg 3',
    date_from,
    date_to: date_from,
    time_from,
    time_to,
  }
}

const list: ReservationListItem[] = [
  item(1, 2, '2026-05-06', '14:00', '16:00'),
  item(2, 1, '2026-05-06', '9:00', '10:00'),
  item(3, 3, '2026-04-01', '08:00', '10:00'),
  item(4, 1, '2026-05-06', null, null, 1),
  item(5, 4, '2026-04-01', '08:00', '12:00'),
  item(6, 2, '2026-05-05', '20:00', '21:00'),
  item(7, 3, '2026-03-30', null, null, 1),
  item(8, 9, '2026-05-06', '10:00', '11:00'),
  item(9, 1, '2026-05-06', '10:00', '11:00'),
]

describe('my reservations shown', () => {
  it('lists upcoming ones soonest first by start, a day without time at its midnight', () => {
    // Entry 6 is from the day before, 4 counts as 00:00, then come 9:00, 10:00 and 14:00. Entry 8
    // has status 9, which belongs to neither group.
    expect(reservationsShown(list, true).map((entry) => entry.id)).toEqual([6, 4, 2, 9, 1])
  })

  it('lists past ones latest first by end', () => {
    // On 1 April entry 5 ends at 12:00 and entry 3 at 10:00, though both start at 08:00.
    expect(reservationsShown(list, false).map((entry) => entry.id)).toEqual([5, 3, 7])
  })

  it('keeps the fetched list in the server order and keeps ties as the server sent them', () => {
    const ties = [item(11, 1, '2026-05-06', '10:00', '11:00'), item(10, 1, '2026-05-06', '10:00', '12:00')]
    const before = list.map((entry) => entry.id)
    reservationsShown(list, true)
    expect(list.map((entry) => entry.id)).toEqual(before)
    // Both start at 10:00, so neither the different ends nor the lower id may move 10 ahead of 11.
    expect(reservationsShown(ties, true).map((entry) => entry.id)).toEqual([11, 10])
  })
})
