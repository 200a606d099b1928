import { minutesOf } from '@/fields/dateFormats'

export { minutesOf }

/** An hour of the day in the wire format of times: 9 → "09:00". */
export function hourTime(hour: number): string {
  return String(hour).padStart(2, '0') + ':00'
}

/** Whole hour rows of the schedule between two times; a remaining part of an hour is dropped. */
export function hourRows(from: string | null | undefined, to: string | null | undefined): number {
  const start = minutesOf(from)
  const end = minutesOf(to)
  if (start === null || end === null || end <= start) return 0
  return Math.floor((end - start) / 60)
}
