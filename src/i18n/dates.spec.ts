import { describe, expect, it } from 'vitest'
import { formatDate, LONG_DATE, loadDateLocale } from './dates'

describe('dates in the app language', () => {
  it.each([
    ['es', '1º marzo, 2026'],
    ['pt', '1º março, 2026'],
    ['nl', '1ste maart, 2026'],
  ])('names %s months once its date names are loaded', async (locale, expected) => {
    await loadDateLocale(locale)
    expect(formatDate('2026-03-01', LONG_DATE, locale)).toBe(expected)
  })

  it('stays English for a language dayjs does not know', async () => {
    await loadDateLocale('xx')
    expect(formatDate('2026-03-01', LONG_DATE, 'xx')).toBe('1st March, 2026')
  })
})
