import { hasRole, type UserData } from '@/server/records'
import type { Resource } from '@/server/bookingRecords'

// Why a resource may not be booked by the user, as the key of the text that says so; null
// when it may. Everyone signed in but the guest account books resources open to all,
// inhabitants only the others. An unavailable resource is still shown.
export function unavailableReason(resource: Pick<Resource, 'mass_market'>, user: UserData | null | undefined): string | null {
  if (hasRole(user, 'guest')) return 'BOOKING.NOT_FOR_GUESTS'
  if (resource.mass_market !== true && !hasRole(user, 'inhabitant')) return 'BOOKING.INHABITANTS_ONLY'
  return null
}

export function isAvailable(resource: Pick<Resource, 'mass_market'> | null | undefined, user: UserData | null | undefined): boolean {
  return !!resource && unavailableReason(resource, user) === null
}

/** Whether the resource offers the weekday of a "YYYY-MM-DD" day; the days may come as text. */
export function offersWeekday(resource: Pick<Resource, 'days'>, weekday: number): boolean {
  return (resource.days ?? []).some((day) => Number(day) === weekday)
}
