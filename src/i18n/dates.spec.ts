/*
 * Compares longDate with the exact text for several languages, with and without the weekday, and
 * checks that longDate and formatDate give an empty string when there is no valid date.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, longDate } from './dates'

describe('long dates in the app language', () => {
  it.each([
    ['de', '2. Januar 2027'],
    ['en', '2 January 2027'],
    ['fr', '2 janvier 2027'],
    ['it', '2 gennaio 2027'],
    // Any other language the server offers has its own form without loading anything.
    ['es', '2 de enero de 2027'],
    ['en-US', 'January 2, 2027'],
  ])('follow the form of %s', (locale, shown) => {
    expect(longDate('2027-01-02', locale)).toBe(shown)
  })

  it.each([
    ['de', 'Samstag, 2. Januar 2027'],
    ['fr', 'samedi 2 janvier 2027'],
  ])('name the weekday in %s when asked', (locale, shown) => {
    expect(longDate(new Date(2027, 0, 2), locale, { weekday: true })).toBe(shown)
  })

  // Half an hour before midnight is the telling time: read as UTC, it would already be 6 March in
  // Switzerland.
  it('read the server’s date-times as local times', () => {
    expect(longDate('2026-03-05 23:30:00', 'de')).toBe('5. März 2026')
  })

  // Null becomes "en" before the lookup, while the malformed tag makes Intl.DateTimeFormat throw
  // and is caught; both end at en-150, day before month.
  it.each([
    ['no language', null, '2 January 2027'],
    ['a text that is no language tag', 'not a language!', '2 January 2027'],
  ])('fall back to the app’s English for %s', (_case, locale, shown) => {
    expect(longDate('2027-01-02', locale)).toBe(shown)
  })

  it.each([null, undefined, '', 'yesterday'])('show nothing for %j', (value) => {
    expect(longDate(value, 'de')).toBe('')
    expect(formatDate(value, 'DD.MM.YY')).toBe('')
  })
})
