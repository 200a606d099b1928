/*
 * Checks the date arithmetic behind the schedule and the entries it draws. Days travel as
 * "YYYY-MM-DD" text through the range and step functions, which work on local dates, so part of
 * the tests repeats under several time zones. The rest covers times of day as minutes and the
 * turning of a schedule entry into a calendar event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { calendarEvent, stepFocus, visibleRangeStart } from './schedule'
import { addMonths, localToday, parseLocalDay, weekdayOf } from './localDates'
import { hourRows, hourTime, minutesOf } from './times'
import type { ScheduleEntry } from '@/server/bookingRecords'

describe('visible range and steps', () => {
  it.each([
    ['week', '2026-05-06', '2026-05-04'],
    ['week', '2026-05-04', '2026-05-04'],
    // Sunday closes the week that began on the Monday before.
    ['week', '2026-05-10', '2026-05-04'],
    ['week', '2026-03-01', '2026-02-23'],
    // The month's grid starts on the Monday of its first week, in the month before.
    ['month', '2026-04-29', '2026-03-30'],
    ['month', '2027-01-15', '2026-12-28'],
    ['month', '2026-06-30', '2026-06-01'],
    ['day', '2026-05-06', '2026-05-06'],
    ['4day', '2026-05-06', '2026-05-06'],
  ] as const)('%s view around %s starts on %s', (view, focus, first) => {
    // The way back to Monday is (weekday + 6) % 7 days: Sunday 10 May gives 6 and lands on 4 May.
    // For a month it counts from the 1st: 1 April 2026 is a Wednesday, so 2 days back is 30 March.
    expect(visibleRangeStart(view, focus)).toBe(first)
  })

  it.each([
    ['day', '2026-02-28', 1, '2026-03-01'],
    ['4day', '2026-12-30', 1, '2027-01-03'],
    ['week', '2026-05-06', 1, '2026-05-13'],
    ['week', '2026-03-02', -1, '2026-02-23'],
    ['month', '2026-01-31', 1, '2026-02-28'],
    ['month', '2028-01-31', 1, '2028-02-29'],
    ['month', '2026-03-31', -1, '2026-02-28'],
    ['month', '2026-12-15', 1, '2027-01-15'],
  ] as const)('a %s step from %s by %i lands on %s', (view, focus, direction, next) => {
    // A month step keeps the day number unless the target month is shorter: from 31 January it
    // takes the smaller of 31 and 28, or 29 in the leap year 2028.
    expect(stepFocus(view, focus, direction)).toBe(next)
  })

  it('steps a week across the change to summer time by whole days', () => {
    // In zones that change their clocks on 29 March this week has only 167 hours. Counting up the
    // day number still lands on the 30th, where adding hours could miss local midnight.
    expect(stepFocus('week', '2026-03-23', 1)).toBe('2026-03-30')
    expect(addMonths('2026-10-25', 1)).toBe('2026-11-25')
  })
})

describe('local days in any time zone', () => {
  const original = process.env.TZ
  afterEach(() => {
    process.env.TZ = original
  })

  it.each(['Europe/Zurich', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('reads and steps days alike in %s', (zone) => {
    // Node applies a new TZ to the dates handled from here on, so it must be set before the first
    // call. The zones reach from UTC-11 to UTC+14.
    process.env.TZ = zone
    expect(parseLocalDay('2026-05-06')?.getDate()).toBe(6)
    expect(visibleRangeStart('week', '2026-05-10')).toBe('2026-05-04')
    expect(visibleRangeStart('month', '2027-01-01')).toBe('2026-12-28')
    expect(weekdayOf('2027-01-03')).toBe(0)
    expect(stepFocus('month', '2026-01-31', 1)).toBe('2026-02-28')
    // Late in the evening the local day is still today, whatever UTC says.
    expect(localToday(new Date(2026, 4, 6, 23, 30))).toBe('2026-05-06')
  })

  it.each(['2026-02-30', '2026-13-01', '6.5.2026', '', null])('does not read %j as a day', (text) => {
    // 30 February and month 13 fit the pattern, but Date rolls them over into another month;
    // comparing the parts with the text finds that out.
    expect(parseLocalDay(text)).toBeNull()
  })
})

describe('times as minutes', () => {
  it.each([
    ['07:00', '22:00', 15],
    ['07:00', '21:30', 14],
    ['9:00', '10:00', 1],
    ['22:00', '07:00', 0],
    ['07:00', null, 0],
  ])('a window from %s to %s has %i hour rows', (from, to, rows) => {
    // A started hour gets no row: 07:00 to 21:30 is 14.5 hours and gives 14. A window that runs
    // backwards or lacks an end gives 0.
    expect(hourRows(from, to)).toBe(rows)
  })

  it.each([
    [0, '00:00'],
    [9, '09:00'],
    [14, '14:00'],
  ])('hour %i is written %s', (hour, text) => {
    expect(hourTime(hour)).toBe(text)
  })

  it('orders "9:00" before "10:00", which text would not', () => {
    // As text "9:00" sorts after "10:00", because "9" is greater than "1".
    expect(minutesOf('9:00')).toBeLessThan(minutesOf('10:00') as number)
    expect(minutesOf('24:00')).toBeNull()
  })
})

describe('calendar events', () => {
  // A timed entry by default; each test overrides only the fields it is about.
  const entry = (fields: Partial<ScheduleEntry>): ScheduleEntry => ({
    resource: { title: 'Waschküche' },
    date_from: '2026-05-06',
    date_to: '2026-05-06',
    time_from: '09:00',
    time_to: '11:30',
    status: { color: '#2e7d32' },
    is_all_day: false,
    ...fields,
  })

  it('places a timed entry by its local date and times, in its status colour', () => {
    expect(calendarEvent(entry({}))).toEqual({
      name: 'Waschküche',
      start: '2026-05-06 09:00',
      end: '2026-05-06 11:30',
      color: '#2e7d32',
      timed: true,
      date_from: '2026-05-06',
      date_to: '2026-05-06',
      time_from: '09:00',
      time_to: '11:30',
    })
  })

  it.each([
    ['with times', { time_from: '14:00', time_to: '10:00' }],
    ['without times', { time_from: null, time_to: null }],
  ])('places an all-day entry %s by its dates alone', (_case, times) => {
    // The all-day flag wins even when both times are set, here with an end earlier than the start.
    // Only the placing is compared, since the event also carries the entry's times along.
    expect(calendarEvent(entry({ is_all_day: true, date_to: '2026-05-08', ...times }))).toMatchObject({
      start: '2026-05-06',
      end: '2026-05-08',
      timed: false,
    })
  })
})
