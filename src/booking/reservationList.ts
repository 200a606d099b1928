import type { ReservationListItem } from '@/server/bookingRecords'
import { parseLocalDay } from './localDates'
import { minutesOf } from './times'

// Status groups of the app: 1 and 2 are upcoming and may be changed, 3 and 4 are past.
const UPCOMING_STATUSES = [1, 2]
const PAST_STATUSES = [3, 4]

export function isPastStatus(statusId: number | null | undefined): boolean {
  return PAST_STATUSES.includes(Number(statusId))
}

// A point in time as a number: the local day at midnight plus the minutes of the time. A
// missing or unreadable time counts as 00:00, a missing date sorts first.
function pointInTime(day: string | null | undefined, time: string | null | undefined): number {
  const date = parseLocalDay(day)
  if (!date) return Number.NEGATIVE_INFINITY
  return date.getTime() + (minutesOf(time) ?? 0) * 60_000
}

/**
 * The reservations of one group in the order shown: upcoming ones soonest first by their
 * start, past ones latest first by their end. Works on a copy; ties keep the server's order.
 */
export function reservationsShown(list: readonly ReservationListItem[], upcoming: boolean): ReservationListItem[] {
  const group = upcoming ? UPCOMING_STATUSES : PAST_STATUSES
  const chosen = list.filter((item) => group.includes(Number(item.status_id)))
  return upcoming
    ? chosen.sort((a, b) => compare(pointInTime(a.date_from, a.time_from), pointInTime(b.date_from, b.time_from)))
    : chosen.sort((a, b) => compare(pointInTime(b.date_from, b.time_to), pointInTime(a.date_from, a.time_to)))
}

function compare(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1
}
