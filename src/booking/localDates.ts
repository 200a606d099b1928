// Calendar days as local days. "YYYY-MM-DD" is never read through UTC, so that a resident
// in Zurich and one in New York see the same day.
import { toIsoDate } from '@/fields/dateFormats'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Local midnight of a "YYYY-MM-DD" day, or null when the text is no real date. */
export function parseLocalDay(text: string | null | undefined): Date | null {
  const match = text ? DAY.exec(text) : null
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

export function isLocalDay(text: unknown): text is string {
  return typeof text === 'string' && parseLocalDay(text) !== null
}

export function localToday(now: Date = new Date()): string {
  return toIsoDate(now)
}

export function addDays(day: string, count: number): string {
  const date = parseLocalDay(day) as Date
  return toIsoDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + count))
}

/** The same day of another month, or that month's last day when it is shorter. */
export function addMonths(day: string, count: number): string {
  const date = parseLocalDay(day) as Date
  const lastOfTarget = new Date(date.getFullYear(), date.getMonth() + count + 1, 0).getDate()
  return toIsoDate(new Date(date.getFullYear(), date.getMonth() + count, Math.min(date.getDate(), lastOfTarget)))
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOf(day: string): number {
  return (parseLocalDay(day) as Date).getDay()
}
