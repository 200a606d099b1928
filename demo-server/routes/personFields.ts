/*
 * Holds the schemas and checks for personal details. The schemas bound the type and length of what
 * arrives; fieldsOf and textOf then turn loose input into plain records and trimmed text, in which
 * a missing text is ''. personErrors works on those entries and returns one message per faulty
 * field, or an empty object when all is well. The language is not among its checks: languageCode
 * and languageName translate between the offered names and the stored codes.
 */
import type { DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import type { FieldErrors } from '../auth'
import { offeredLanguages, salutations } from '../data/app'
import { serverText } from '../translations'
import type { Language } from '../translations/types'

export const MIN_PASSWORD_LENGTH = 8
export const MAX_TEXT_LENGTH = 255

// A text member: a string (or null) of bounded length, named by the caption of its field;
// what is kept per resident stays small.
const text = (caption: string) => ({ type: ['string', 'null'], maxLength: MAX_TEXT_LENGTH, caption })
/**
 * null is accepted in place of the whole record; fieldsOf later makes an empty record of it.
 */
const record = (properties: Record<string, unknown>) => ({ type: ['object', 'null'], properties })

export const userSchema = record({ email: text('PROFILE.EMAIL'), password: text('AUTH.PASSWORD'), password_confirmation: text('AUTH.PASSWORD_CONFIRMATION') })
export const personSchema = record({
  salutation: { type: ['integer', 'null'] },
  first_name: text('PROFILE.FIRST_NAME'),
  last_name: text('PROFILE.LAST_NAME'),
  language: text('PROFILE.LANGUAGE'),
})
export const profileSchema = record({
  birthday: text('PROFILE.BIRTH_DATE'),
  mobile_phone: text('PROFILE.MOBILE_PHONE'),
  street: text('PROFILE.STREET'),
  zip: text('PROFILE.ZIP'),
  city: text('PROFILE.CITY'),
})

export type Fields = Record<string, unknown>

/**
 * Arrays are objects to typeof, hence the separate test. Anything that is not a record becomes {},
 * so callers can read members without checking first.
 */
export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
}

/**
 * Trimming turns a text of blanks into '', which the test for required members then catches.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-z0-9-]+\.)+[a-z]{2,}$/i
const PHONE = /^\+(\d{1,4}) (\d{0,15})$/
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * The clocks furthest ahead run at UTC+14, so a date that has begun there already counts as today.
 */
const LATEST_OFFSET_MS = 14 * 60 * 60 * 1000

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10)
}

// A real calendar day, not after today anywhere on earth, and within a human lifetime.
function isPastBirthday(value: string, now = new Date()): boolean {
  const match = ISO_DATE.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  // Date.UTC carries impossible days over: 2023-02-30 becomes 2 March, and the comparison below
  // notices the changed month. Years below 100 are moved into the 1900s and fail in the same way.
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  const latest = isoDay(new Date(now.getTime() + LATEST_OFFSET_MS))
  // Dates of fixed width compare correctly as text. At 2026-03-18 12:00 UTC the latest day
  // accepted is 2026-03-19, and the earliest year is 1897.
  return value <= latest && year > now.getUTCFullYear() - 130
}

/**
 * An address is also taken when it is someone's login name, in either case of letters. `except`
 * lets a resident keep their own address.
 */
export function emailTaken(db: DemoDb, email: string, except?: DemoAccount): boolean {
  const wanted = email.toLowerCase()
  return db.accounts.some((account) => account !== except && (account.email.toLowerCase() === wanted || account.login.toLowerCase() === wanted))
}

// The stored phone is the app's own form, "+41 791234567".
function phoneProblem(value: string): string | null {
  // "+41 " is what an untouched number field reports.
  if (/^(\+\d{0,4})?$/.test(value)) return 'SERVER.FIELD_REQUIRED'
  const match = PHONE.exec(value)
  // The pattern allows nothing after the space, so the empty number is ruled out here.
  return match && match[2] !== '' ? null : 'SERVER.PHONE_INVALID'
}

// The profile's language select offers the languages by name; codes are taken as well.
export function languageCode(value: unknown): string | null | undefined {
  if (value === null || value === '') return null
  const found = offeredLanguages.find((language) => language.name === value || language.locale === value)
  return found ? found.locale : undefined
}

export function languageName(code: string | null): string | null {
  return offeredLanguages.find((language) => language.locale === code)?.name ?? null
}

/**
 * null means no salutation and is valid. Ids compare strictly, so the text '1' is refused where
 * the number 1 is offered.
 */
function isSalutation(value: unknown): boolean {
  return value === null || salutations.de.some((salutation) => salutation.id === value)
}

export interface PersonEntries {
  email: string
  first_name: string
  last_name: string
  salutation: unknown
  birthday: string
  mobile_phone: string
  street: string
  zip: string
  city: string
}

// The checks that registration and the profile share; `required` names the members that must
// not be empty.
export function personErrors(entries: PersonEntries, required: (keyof PersonEntries)[], language: Language): FieldErrors {
  const errors: FieldErrors = {}
  // The first message for a field stays, so an empty required member is not also reported as badly
  // formed.
  const add = (field: string, key: string) => {
    errors[field] ??= [serverText(language, key)]
  }
  for (const field of required) if (entries[field] === '') add(field, 'SERVER.FIELD_REQUIRED')
  if (entries.email && !EMAIL.test(entries.email)) add('email', 'SERVER.EMAIL_INVALID')
  if (!isSalutation(entries.salutation)) add('salutation', 'SERVER.SALUTATION_UNKNOWN')
  if (entries.birthday && !isPastBirthday(entries.birthday)) add('birthday', 'SERVER.BIRTHDAY_INVALID')
  // Runs whether or not `required` names the phone, so an empty phone is always an error; the
  // checks on email and birthday skip empty values.
  const phone = phoneProblem(entries.mobile_phone)
  if (phone) add('mobile_phone', phone)
  return errors
}
