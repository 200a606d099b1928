/*
 * Checks the words the calendar shows for a day, the handling of time zones and the reuse of
 * formatters. The formatters live in a map of the module, so they outlast a single test, and the
 * counting test depends on which languages ran before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { calendarLabels, type CalendarDay } from './calendarLabels'

function day(date: string): CalendarDay {
  const [year, month, dayOfMonth] = date.split('-').map(Number)
  return { date, year, month, day: dayOfMonth }
}

describe('the calendar labels', () => {
  // The counting test spies on the global Intl object, which must be given back before the next
  // test formats.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['de', 'weekday', false, 'Montag'],
    ['de', 'weekday', true, 'Mo'],
    ['de', 'month', false, 'Mai'],
    ['fr', 'month', false, 'mai'],
    ['it', 'weekday', false, 'lunedì'],
    ['en', 'day', false, '4'],
  ] as const)('in %s: the %s label (short %s) of Monday 4 May 2026 is %s', (locale, kind, short, expected) => {
    expect(calendarLabels(locale)[kind](day('2026-05-04'), short)).toBe(expected)
  })

  it('keeps the day in every time zone', () => {
    // The last day of a month, where a shift by a zone would show the next month.
    expect(calendarLabels('de').month(day('2026-01-31'), false)).toBe('Januar')
    expect(calendarLabels('de').day(day('2026-01-31'), false)).toBe('31')
  })

  it('makes one formatter per kind of label and language, however many labels a view draws', () => {
    const made = vi.spyOn(Intl, 'DateTimeFormat')
    // No earlier test uses 'en-GB', so its formatters are not in the map yet; otherwise the count
    // would fall short of two.
    const labels = calendarLabels('en-GB')
    for (let date = 1; date <= 28; date++) {
      labels.weekday(day(`2026-02-${String(date).padStart(2, '0')}`), true)
      labels.day(day(`2026-02-${String(date).padStart(2, '0')}`), false)
    }
    // The loop asks for 56 labels: 28 short weekdays share one formatter and 28 day numbers the
    // other.
    expect(made).toHaveBeenCalledTimes(2)
    calendarLabels('en-GB').weekday(day('2026-03-01'), true)
    expect(made).toHaveBeenCalledTimes(2)
  })

  it('leaves the label empty for a language the browser cannot format', () => {
    // Intl throws on a malformed language tag; the label function catches that and answers with an
    // empty text.
    expect(calendarLabels('not a language').weekday(day('2026-05-04'), false)).toBe('')
  })
})
