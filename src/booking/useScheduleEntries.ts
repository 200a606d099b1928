import { shallowRef } from 'vue'
import type { CalendarEvent, ScheduleEntry } from './records'
import { calendarEvent } from './schedule'

export type FetchScheduleEntries = (dateFrom: string) => Promise<ScheduleEntry[]>

// What may be logged of a failed call: where it went and how it ended. Headers (the token)
// and bodies stay out of the log.
export function failureSummary(error: unknown): { path: string | null; status: number | null } {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as {
    path?: unknown
    status?: unknown
    config?: { url?: unknown }
    response?: { status?: unknown }
    request?: { status?: unknown }
  }
  const path = [failure.path, failure.config?.url].find((value) => typeof value === 'string') as string | undefined
  const status = [failure.status, failure.response?.status, failure.request?.status].find((value) => typeof value === 'number') as number | undefined
  return { path: path ? path.split('?')[0] : null, status: status ?? null }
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
