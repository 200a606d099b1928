import type { CalendarEvent, ScheduleEntry, ScheduleView } from '@/server/bookingRecords'
import { addDays, addMonths, weekdayOf } from './localDates'

// The view selector's entries in their order, and the label each view shows on the button.
export const VIEW_CHOICES: { view: ScheduleView; key: string }[] = [
  { view: 'day', key: 'VELMORA.SCHEDULE.DAY' },
  { view: 'week', key: 'VELMORA.SCHEDULE.WEEK' },
  { view: 'month', key: 'VELMORA.SCHEDULE.MONTH' },
  { view: '4day', key: 'VELMORA.SCHEDULE.FOUR_DAYS' },
]

export const VIEW_LABELS: Record<ScheduleView, string> = {
  month: 'VELMORA.SCHEDULE.MONTH_VIEW',
  week: 'VELMORA.SCHEDULE.WEEK_VIEW',
  day: 'VELMORA.SCHEDULE.DAY_VIEW',
  '4day': 'VELMORA.SCHEDULE.FOUR_DAY_VIEW',
}

// The view a schedule opens with.
export const FIRST_VIEW: ScheduleView = 'week'

// Weeks run Monday to Sunday.
export const WEEKDAYS = [1, 2, 3, 4, 5, 6, 0]

function mondayOf(day: string): string {
  return addDays(day, -((weekdayOf(day) + 6) % 7))
}

/**
 * The first day a view shows around the focused day. The month's grid starts on the Monday of
 * its first week, so the last days of the month before show (and are asked for) too.
 */
export function visibleRangeStart(view: ScheduleView, focus: string): string {
  switch (view) {
    case 'week':
      return mondayOf(focus)
    case 'month':
      return mondayOf(focus.slice(0, 8) + '01')
    default:
      return focus
  }
}

/** The focused day one step back (-1) or forward (1): a day, four days, a week or a month. */
export function stepFocus(view: ScheduleView, focus: string, direction: 1 | -1): string {
  switch (view) {
    case 'day':
      return addDays(focus, direction)
    case '4day':
      return addDays(focus, 4 * direction)
    case 'week':
      return addDays(focus, 7 * direction)
    case 'month':
      return addMonths(focus, direction)
  }
}

// Timed entries are read as local wall-clock times; all-day entries by their dates alone, so
// that no time of day can push them onto a neighbouring day.
export function calendarEvent(entry: ScheduleEntry): CalendarEvent {
  const timed = !entry.is_all_day && !!entry.time_from && !!entry.time_to
  return {
    name: entry.resource?.title ?? '',
    start: timed ? `${entry.date_from} ${entry.time_from}` : entry.date_from,
    end: timed ? `${entry.date_to} ${entry.time_to}` : entry.date_to,
    color: entry.status?.color ?? 'primary',
    timed,
    date_from: entry.date_from,
    date_to: entry.date_to,
    time_from: entry.time_from ?? null,
    time_to: entry.time_to ?? null,
  }
}
