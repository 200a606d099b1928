// The four rules every form shares. They answer true or false; why a value fails, in the
// resident's words, is `ruleMessage` (ruleMessages.ts), which the fields show under themselves
// once touched.

export type Rule = (value: unknown) => boolean

// Whole value, after lower-casing: a dotted local part or a quoted one, then either a
// bracketed IPv4 address or dotted labels ending in a top-level part of two letters or more.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/

const TYPED_DATE_PATTERN = /^(\d{2})\.(\d{2})\.(\d{4})$/

/** Whether a text has the shape "DD.MM.YYYY", whether or not that day exists. */
export function hasTypedDateShape(value: unknown): boolean {
  return typeof value === 'string' && TYPED_DATE_PATTERN.test(value)
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Midnight local time of a typed "DD.MM.YYYY" date, or null unless it is a real calendar date. */
export function parseTypedDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const match = TYPED_DATE_PATTERN.exec(value)
  if (!match) return null
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1) return null
  const parsed = new Date(2000, month - 1, day)
  // setFullYear keeps years below 100 literal instead of mapping them onto the 1900s.
  parsed.setFullYear(year, month - 1, day)
  // An impossible day (31.04., 29.02. outside leap years) rolls over into the next month.
  if (parsed.getDate() !== day || parsed.getMonth() !== month - 1) return null
  return parsed
}

/** The moment 100 years before `now`; from 29 February it lands on 28 February. */
function hundredYearsBefore(now: Date): Date {
  const limit = new Date(now.getTime())
  const day = now.getMonth() === 1 && now.getDate() === 29 ? 28 : now.getDate()
  limit.setFullYear(now.getFullYear() - 100, now.getMonth(), day)
  return limit
}

export const required: Rule = (value) => {
  if (Array.isArray(value)) return value.some((element) => !isBlank(element))
  return Boolean(value)
}

export const email: Rule = (value) => !required(value) || EMAIL_PATTERN.test(String(value).toLowerCase())

export const date: Rule = (value) => isBlank(value) || parseTypedDate(value) !== null

export const birthdate: Rule = (value) => {
  if (isBlank(value)) return true
  const born = parseTypedDate(value)
  if (!born) return false
  const now = new Date()
  return born.getTime() < now.getTime() && born.getTime() > hundredYearsBefore(now).getTime()
}

export const ValidationRules = { required, email, date, birthdate } as const
