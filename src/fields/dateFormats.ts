// Conversions between the wire date "YYYY-MM-DD", the shown date "DD.MM.YYYY" and the
// picker's Date objects, which stand for local midnight; and the wire time "HH:mm".

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** "2021-03-07" → "07.03.2021"; anything else shows as nothing. */
export function isoToShownDate(iso: string | null | undefined): string {
  const match = iso ? ISO_DATE.exec(iso) : null
  return match ? `${match[3]}.${match[2]}.${match[1]}` : ''
}

/** The local calendar day of a picker date as "YYYY-MM-DD". */
export function toIsoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0')
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${year}-${month}-${day}`
}

// Clock times are compared as minutes after midnight, never as text: "9:00" sorts after
// "10:00" as text.

const TIME = /^(\d{1,2}):(\d{2})$/

export function minutesOf(time: string | null | undefined): number | null {
  const match = time ? TIME.exec(time.trim()) : null
  if (!match) return null
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null
}

/** Minutes after midnight written "HH:mm", kept within the day. */
function clockTime(minutes: number): string {
  const within = Math.min(Math.max(Math.round(minutes), 0), 23 * 60 + 59)
  return `${String(Math.floor(within / 60)).padStart(2, '0')}:${String(within % 60).padStart(2, '0')}`
}

/** The local time of day of a moment as "HH:mm". */
export function timeOfDay(moment: Date | number): string {
  const date = new Date(moment)
  return clockTime(date.getHours() * 60 + date.getMinutes())
}

/** A time moved by some minutes, or null for no time. */
export function shiftedTime(time: string | null | undefined, minutes: number): string | null {
  const start = minutesOf(time)
  return start === null ? null : clockTime(start + minutes)
}

interface ClockRule {
  // Earliest and latest time, "HH:mm", both allowed themselves.
  min?: string | null
  max?: string | null
  // Only minutes that are whole multiples of this within the hour.
  step: number
}

/**
 * Whether a time is one the clock face offers: within min and max, on a minute of the step.
 * A time typed into the picker's own boxes is held to the same rule.
 */
export function offersTime(time: string, { min, max, step }: ClockRule): boolean {
  const minutes = minutesOf(time)
  if (minutes === null) return false
  const earliest = minutesOf(min) ?? 0
  const latest = minutesOf(max) ?? 24 * 60 - 1
  return minutes >= earliest && minutes <= latest && (step > 0 ? (minutes % 60) % step === 0 : true)
}
