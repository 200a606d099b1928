import { hasRole, type UserData } from '@/server/records'
import type { Resource } from '@/server/bookingRecords'

// Who may book: everyone signed in but the guest account for resources open to all,
// inhabitants only for the others. An unavailable resource is still shown.
export function isAvailable(resource: Pick<Resource, 'mass_market'> | null | undefined, user: UserData | null | undefined): boolean {
  if (!resource) return false
  return (resource.mass_market === true || hasRole(user, 'inhabitant')) && !hasRole(user, 'guest')
}

/** Whether the resource offers the weekday of a "YYYY-MM-DD" day; the days may come as text. */
export function offersWeekday(resource: Pick<Resource, 'days'>, weekday: number): boolean {
  return (resource.days ?? []).some((day) => Number(day) === weekday)
}
