// The calendar's day, weekday and month labels in the app language. Vuetify would make
// a new date formatter for every label it draws (a week has dozens, a month a hundred, and each
// formatter costs far more than the label); here each kind of label has one per language.

// What the calendar hands a label function: the day it is about.
export interface CalendarDay {
  date: string
  year: number
  month: number
  day: number
}

export type CalendarLabel = (day: CalendarDay, short: boolean) => string

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`
  let found = formatters.get(key)
  if (!found) {
    found = new Intl.DateTimeFormat(locale, options)
    formatters.set(key, found)
  }
  return found
}

// The calendar's days are dates without a zone; they are formatted as UTC noon, so that no
// zone can move them to a neighbouring day.
function asDate(day: CalendarDay): Date {
  return new Date(Date.UTC(day.year, day.month - 1, day.day, 12))
}

function label(locale: string, long: Intl.DateTimeFormatOptions, short: Intl.DateTimeFormatOptions): CalendarLabel {
  return (day, isShort) => {
    try {
      return formatter(locale, { timeZone: 'UTC', ...(isShort ? short : long) }).format(asDate(day))
    } catch {
      // A language the browser cannot format leaves the label empty, as the control does.
      return ''
    }
  }
}

export function calendarLabels(locale: string): { weekday: CalendarLabel; day: CalendarLabel; month: CalendarLabel } {
  return {
    weekday: label(locale, { weekday: 'long' }, { weekday: 'short' }),
    day: label(locale, { day: 'numeric' }, { day: 'numeric' }),
    month: label(locale, { month: 'long' }, { month: 'short' }),
  }
}
