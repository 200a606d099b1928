/*
 * Loads dayjs's plugins and locales as a side effect and exports that same dayjs, so that
 * importers get it with the set-up done.
 */
import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import relativeTime from 'dayjs/plugin/relativeTime'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/de'
import 'dayjs/locale/en'
import 'dayjs/locale/fr'
import 'dayjs/locale/it'

// The "Do" in LONG_DATE needs this plugin.
dayjs.extend(advancedFormat)
dayjs.extend(relativeTime)
dayjs.extend(customParseFormat)

export { dayjs }

// The long display form of a date: ordinal day, full month name, comma, year.
export const LONG_DATE = 'Do MMMM, YYYY'

/**
 * Each entry needs its dayjs/locale import above.
 */
const known = ['de', 'en', 'fr', 'it']

/**
 * Empty for a missing or unreadable value; 0 still counts as a date.
 */
export function formatDate(value: string | number | Date | null | undefined, format: string, locale: string | null): string {
  if (value === null || value === undefined || value === '') return ''
  const date = dayjs(value)
  if (!date.isValid()) return ''
  return date.locale(locale && known.includes(locale) ? locale : 'en').format(format)
}
