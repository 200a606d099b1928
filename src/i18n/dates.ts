import { ref } from 'vue'
import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import relativeTime from 'dayjs/plugin/relativeTime'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/de'
import 'dayjs/locale/en'
import 'dayjs/locale/fr'
import 'dayjs/locale/it'
import { BUNDLED_DATE_LOCALES } from './bundledDateLocales'

dayjs.extend(advancedFormat)
dayjs.extend(relativeTime)
dayjs.extend(customParseFormat)

export { dayjs }

// The long display form of a date: ordinal day, full month name, comma, year.
export const LONG_DATE = 'Do MMMM, YYYY'

// The date names of any other language the server offers load when that language is chosen;
// a language dayjs does not know stays English. Formatting reads `loaded`, so that dates shown
// before the names arrived are formatted again once they are there.
const otherLocales = import.meta.glob<unknown>(['../../node_modules/dayjs/locale/*.js', '!**/{de,en,fr,it}.js'])
const loaded = ref(new Set(BUNDLED_DATE_LOCALES))

function loaderOf(locale: string): (() => Promise<unknown>) | undefined {
  return otherLocales[`../../node_modules/dayjs/locale/${locale.toLowerCase()}.js`]
}

export async function loadDateLocale(locale: string): Promise<void> {
  const name = locale.toLowerCase()
  if (loaded.value.has(name)) return
  const load = loaderOf(name)
  if (!load) return
  await load()
  loaded.value = new Set([...loaded.value, name])
}

export function formatDate(value: string | number | Date | null | undefined, format: string, locale: string | null): string {
  if (value === null || value === undefined || value === '') return ''
  const date = dayjs(value)
  if (!date.isValid()) return ''
  const name = locale?.toLowerCase() ?? ''
  return date.locale(loaded.value.has(name) ? name : 'en').format(format)
}
