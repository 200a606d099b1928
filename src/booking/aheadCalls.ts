import type { RouteLocationNormalizedGeneric } from 'vue-router'
import { useAppStore } from '@/state/app'
import { useBookingStore } from '@/state/booking'
import { findTileById } from '@/server/findTileById'
import type { Tile } from '@/server/tileRecords'
import { localToday } from './localDates'
import { FIRST_VIEW, visibleRangeStart } from './schedule'

// The first call of a booking screen, asked for as soon as its address is entered: the screen's
// code takes a round trip of its own, and the call no longer waits for it. The screen takes
// the answer for the very same call, once, while it is fresh. Its first call takes or drops
// whatever was asked (a screen that comes back to another week than the first drops it), so
// any later call (a refresh, a step of the calendar) goes out as it would.
const FRESH_MS = 10_000
const asked = new Map<string, { at: number; answer: Promise<unknown> }>()

function ask(key: string, call: () => Promise<unknown>): void {
  const answer = call()
  // A failure shows when the screen takes the answer; until then it is not unhandled.
  answer.catch(() => undefined)
  asked.set(key, { at: Date.now(), answer })
}

export function takeAsked<T>(key: string, call: () => Promise<T>): Promise<T> {
  const found = asked.get(key)
  asked.clear()
  return found && Date.now() - found.at < FRESH_MS ? (found.answer as Promise<T>) : call()
}

export const scheduleKey = (resourceId: number, dateFrom: string) => `schedule ${resourceId} ${dateFrom}`
export const MY_RESERVATIONS = 'my reservations'

// The first week of a resource tile's schedule (the view it opens with, around today), for a
// tile the schedule would show (see useResourceTile).
export function askFirstWeek(tiles: readonly Tile[] | null | undefined, tileId: number): void {
  const tile = findTileById(tiles, tileId)
  const resourceId = tile?.contentable_id
  if (!tile?.contentable || typeof resourceId !== 'number') return
  const booking = useBookingStore()
  const dateFrom = visibleRangeStart(FIRST_VIEW, localToday())
  ask(scheduleKey(resourceId, dateFrom), () => booking.fetchResourceSchedule({ id: resourceId, date_from: dateFrom }))
}

export function askMyReservations(): void {
  const booking = useBookingStore()
  ask(MY_RESERVATIONS, () => booking.fetchMyReservations())
}

// For the route entered (the route's guard): the schedule names its tile, my reservations nothing.
export function ahead(to: RouteLocationNormalizedGeneric): void {
  if (to.name === 'booking.reservations') askMyReservations()
  else askFirstWeek(useAppStore().data?.tiles, Number(to.params.tile))
}
