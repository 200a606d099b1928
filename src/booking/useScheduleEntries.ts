import { shallowRef } from 'vue'
import type { CalendarEvent, ScheduleEntry } from '@/server/bookingRecords'
import { calendarEvent } from './schedule'

export type FetchScheduleEntries = (dateFrom: string) => Promise<ScheduleEntry[]>

// What may be logged of a failed call: where it went and how it ended. Headers (the token)
// and bodies stay out of the log. The client's failures carry the request in their cause.
function failureSummary(error: unknown): { path: string | null; status: number | null } {
  type Failure = { status?: unknown; config?: { url?: unknown }; response?: { status?: unknown }; request?: { status?: unknown }; cause?: unknown }
  const chain: Failure[] = []
  for (let link: unknown = error; typeof link === 'object' && link !== null && chain.length < 5; link = (link as Failure).cause) chain.push(link)
  const first = <T>(pick: (failure: Failure) => unknown, is: (value: unknown) => value is T): T | null => {
    for (const failure of chain) {
      const value = pick(failure)
      if (is(value)) return value
    }
    return null
  }
  const isText = (value: unknown): value is string => typeof value === 'string'
  const isNumber = (value: unknown): value is number => typeof value === 'number'
  const path = first((failure) => failure.config?.url, isText)
  const status = first((failure) => failure.status ?? failure.response?.status ?? failure.request?.status, isNumber)
  return { path: path ? path.split('?')[0] : null, status }
}

/**
 * The entries of the range on screen. Each range gets a list of its own; an answer for a
 * range that is no longer shown fills nothing, however late it arrives.
 */
export function useScheduleEntries(fetchEntries: FetchScheduleEntries) {
  const events = shallowRef<CalendarEvent[]>([])

  async function load(dateFrom: string): Promise<void> {
    const list: CalendarEvent[] = []
    events.value = list
    let entries: ScheduleEntry[]
    try {
      entries = await fetchEntries(dateFrom)
    } catch (error) {
      console.debug('Loading the schedule failed', failureSummary(error))
      return
    }
    if (events.value !== list) return
    events.value = entries.map(calendarEvent)
  }

  return { events, load }
}
