import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/de'
import 'dayjs/locale/en'
import 'dayjs/locale/fr'
import 'dayjs/locale/it'

dayjs.extend(relativeTime)

export { dayjs }

// A date in the server's forms ("2026-03-05", "2026-03-05 09:30:00", an ISO time) or a Date,
// or null for nothing to show.
function dateOf(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  const date = dayjs(value)
  return date.isValid() ? date.toDate() : null
}

// A short date written with a fixed pattern of digits ("DD.MM.YY").
export function formatDate(value: string | number | Date | null | undefined, format: string): string {
  const date = dateOf(value)
  return date ? dayjs(date).format(format) : ''
}

// The app's English is written for residents in Europe: the day before the month.
const LOCALE_FORMS: Record<string, string> = { en: 'en-150' }

const longForms = new Map<string, Intl.DateTimeFormat>()

function longForm(locale: string | null, weekday: boolean): Intl.DateTimeFormat {
  const language = locale?.trim() || 'en'
  const key = `${language} ${weekday}`
  let form = longForms.get(key)
  if (!form) {
    const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric', ...(weekday ? { weekday: 'long' } : {}) }
    try {
      form = new Intl.DateTimeFormat(LOCALE_FORMS[language.toLowerCase()] ?? language, options)
    } catch {
      // Not a language tag at all: the app's English then.
      form = new Intl.DateTimeFormat(LOCALE_FORMS.en, options)
    }
    longForms.set(key, form)
  }
  return form
}

/**
 * The long date in the app language's own form, as the browser knows it for every language:
 * "2. Januar 2027", "2 janvier 2027", "2 gennaio 2027", "2 January 2027"; with the weekday
 * "Samstag, 2. Januar 2027". Nothing for no date.
 */
export function longDate(value: string | number | Date | null | undefined, locale: string | null, { weekday = false } = {}): string {
  const date = dateOf(value)
  return date ? longForm(locale, weekday).format(date) : ''
}
