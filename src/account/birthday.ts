// Birth dates travel as "YYYY-MM-DD" and are typed as "DD.MM.YYYY". Both directions work on
// the written parts alone: a birth date is a calendar day, not a moment, so going through a
// Date (and with it a time zone) could move it by a day.

const TYPED = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/
const WIRE = /^(\d{4})-(\d{2})-(\d{2})/

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

const two = (value: number) => String(value).padStart(2, '0')

/** A typed "DD.MM.YYYY" (one-digit day and month allowed) as "YYYY-MM-DD"; "" unless it is a real day. */
export function typedToWireDate(typed: unknown): string {
  const match = typeof typed === 'string' ? TYPED.exec(typed) : null
  if (!match) return ''
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return isCalendarDay(year, month, day) ? `${match[3]}-${two(month)}-${two(day)}` : ''
}

/** The stored date as the field shows it; a time the server may append is ignored. */
export function wireToTypedDate(wire: unknown): string {
  const match = typeof wire === 'string' ? WIRE.exec(wire) : null
  if (!match) return ''
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return isCalendarDay(year, month, day) ? `${match[3]}.${match[2]}.${match[1]}` : ''
}
