/*
 * Pins down the clock arithmetic: which times are offered, how a shifted time stays within its
 * day, and how a moment becomes a local time of day.
 */
import { describe, expect, it } from 'vitest'
import { timeOfDay, offersTime, shiftedTime } from './dateFormats'

describe('the clock face rule', () => {
  // A laundry open 07:00 to 22:00 in steps of half an hour.
  const laundry = { min: '07:00', max: '22:00', step: 30 }

  // Both bounds count as offered. 22:30 is on the step but past 22:00, 21:45 leaves 15 of a
  // 30-minute step, and 25:00 is not a time because hours end at 23.
  it.each([
    ['the opening time itself', '07:00', true],
    ['the closing time itself', '22:00', true],
    ['a time on the step', '9:30', true],
    ['after closing', '23:45', false],
    ['after closing, on the step', '22:30', false],
    ['before opening', '06:30', false],
    ['off the step', '21:45', false],
    ['no time at all', '25:00', false],
  ])('%s (%s) offered: %s', (_case, time, offered) => {
    expect(offersTime(time, laundry)).toBe(offered)
  })

  it('takes the whole day and steps of five minutes where no bounds are given', () => {
    expect(offersTime('00:05', { step: 5 })).toBe(true)
    expect(offersTime('23:55', { step: 5 })).toBe(true)
    expect(offersTime('10:07', { step: 5 })).toBe(false)
  })

  // 23:30 plus 60 minutes would be 00:30 the next day; it is held at 23:59 instead of wrapping
  // round.
  it.each([
    ['22:00', -30, '21:30'],
    ['09:00', 60, '10:00'],
    ['23:30', 60, '23:59'],
    [null, 30, null],
  ])('moves %s by %i minutes to %s, within the day', (time, minutes, moved) => {
    expect(shiftedTime(time, minutes)).toBe(moved)
  })
})

describe('the time of day', () => {
  // The moments are built from local parts, so the cases hold in any time zone. Seconds are cut
  // off, not rounded up.
  it.each([
    [new Date(2026, 4, 4, 9, 5), '09:05'],
    [new Date(2026, 4, 4, 23, 59, 59), '23:59'],
    [new Date(2026, 4, 5, 0, 0).getTime(), '00:00'],
  ])('of %s is %s, in the local time', (moment, shown) => {
    expect(timeOfDay(moment)).toBe(shown)
  })
})
