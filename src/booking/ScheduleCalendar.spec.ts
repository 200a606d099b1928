/*
 * These tests mount the schedule with a fetch function of their own, so they see each start date
 * it asks for and decide when and how each answer arrives. The date is faked, since the first week
 * shown and the dates asked follow from today. From there they step through weeks, change views
 * and tap on dates, hours and entries, checking the requests against what is drawn. Late answers
 * are played out with promises that a test settles by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { RoutedFailure } from '@/server/ApiClient'
import { mountWithApp } from '@/testing/mountWithApp'
import ScheduleCalendar from './ScheduleCalendar.vue'
import type { Resource, ScheduleEntry } from '@/server/bookingRecords'


// A Wednesday.
const TODAY = new Date(2026, 4, 6, 10, 15)

/**
 * The hours set the grid, from 07:00 with an end at 21:30, which is not a whole hour. The days
 * list has six entries, yet the week view is expected to show all seven dates.
 */
const resource: Resource = {
  title: 'Laundry room house A',
  translation: { name: 'Waschküche Haus A' },
  mass_market: true,
  type: { id: 2 },
  time_from: '07:00',
  time_to: '21:30',
  step: 30,
  days: [1, 2, 3, 4, 5, 6],
}

/**
 * A timed entry on Thursday 7 May, within the week shown first. Tests override only the fields
 * they are about.
 */
function entry(fields: Partial<ScheduleEntry>): ScheduleEntry {
  return {
    resource: { title: 'Waschküche Haus A' },
    date_from: '2026-05-07',
    date_to: '2026-05-07',
    time_from: '09:00',
    time_to: '11:00',
    status: { color: '#2e7d32' },
    is_all_day: false,
    ...fields,
  }
}

// An answer the test releases when it wants, to play out late answers.
function deferred() {
  // The two functions only fill the variables until the promise is made. A promise runs its
  // executor at once, so both have been replaced by the real ones before the function returns.
  let release: (entries: ScheduleEntry[]) => void = () => undefined
  let fail: (error: unknown) => void = () => undefined
  const promise = new Promise<ScheduleEntry[]>((resolve, reject) => {
    release = resolve
    fail = reject
  })
  return { promise, release, fail }
}

/**
 * The fetch function is a prop, so no API replies are needed; it is given the first date of the
 * range as text.
 */
async function mountSchedule(fetchEntries: (dateFrom: string) => Promise<ScheduleEntry[]>, canAdd = true) {
  return mountWithApp(ScheduleCalendar, {
    
    props: { resource, fetchEntries, locale: 'de', canAdd },
    messages: {},
  })
}

/**
 * Texts of the entries drawn inside the hour grid. All-day entries sit above it and are not
 * included.
 */
function timedEntries(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.v-event-timed').map((node) => node.text())
}

describe('schedule', () => {
  beforeEach(() => {
    // Only Date is faked; promises and timers run on, which flushPromises and vi.waitFor need.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(TODAY)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('starts on this week from Monday and draws entries as their times, all-day ones above the grid', async () => {
    const asked: string[] = []
    const { wrapper } = await mountSchedule(async (dateFrom) => {
      asked.push(dateFrom)
      // One timed entry and one that lasts all day from 5 to 8 May. The second must come out as a
      // single bar in the head, not once for each day.
      return [entry({}), entry({ date_from: '2026-05-05', date_to: '2026-05-08', time_from: null, time_to: null, is_all_day: true, resource: { title: 'Gast' } })]
    })
    await flushPromises()
    // Today is Wednesday 6 May, so the week begins on Monday 4 May, and one call covers it.
    expect(asked).toEqual(['2026-05-04'])
    expect(wrapper.findAll('.v-calendar-daily_head-day-label').map((node) => node.text())).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    expect(timedEntries(wrapper)).toEqual(['09:00—11:00'])
    expect(wrapper.findAll('.v-calendar-daily_head-day .v-event').map((node) => node.text())).toEqual(['Gast'])
    // 07:00 to 21:30 makes 14 whole hours; the first row's label would sit above the grid.
    const labels = wrapper.findAll('.v-calendar-daily__interval-text').map((node) => node.text())
    // Row n stands for the hour 7 + n: index 1 is 08:00 and the last, index 13, is 20:00. The half
    // hour after 21:00 does not add a row.
    expect([labels.length, labels[1], labels.at(-1)]).toEqual([14, '08:00', '20:00'])
  })

  it('asks for each following Monday when stepped forward twice, and shows only the last week\'s answer however late the first comes', async () => {
    // Keeps each open answer under the Monday it was asked for, so the test can release them in
    // any order. The keys also record the order of the requests.
    const answers = new Map<string, ReturnType<typeof deferred>>()
    const { wrapper } = await mountSchedule((dateFrom) => {
      const answer = deferred()
      answers.set(dateFrom, answer)
      return answer.promise
    })
    answers.get('2026-05-04')?.release([entry({})])
    await flushPromises()
    expect(timedEntries(wrapper)).toEqual(['09:00—11:00'])

    // Both steps are made while no answer has come, so the second must count from the week already
    // stepped to and not from the last one loaded.
    await wrapper.find('.schedule__next').trigger('click')
    await wrapper.find('.schedule__next').trigger('click')
    await flushPromises()
    expect([...answers.keys()]).toEqual(['2026-05-04', '2026-05-11', '2026-05-18'])
    // Nothing of the earlier week stays while the new one loads.
    expect(timedEntries(wrapper)).toEqual([])

    answers.get('2026-05-18')?.release([entry({ date_from: '2026-05-19', date_to: '2026-05-19', time_from: '15:00', time_to: '16:30' })])
    await flushPromises()
    // The overtaken answer comes last, and its entry is dated 19 May on purpose. That day lies in
    // the week now shown, so the entry would be drawn if the answer were accepted; one from its
    // own week would be hidden by its date and prove nothing.
    answers.get('2026-05-11')?.release([entry({ date_from: '2026-05-19', date_to: '2026-05-19', time_from: '07:00', time_to: '08:00' })])
    await flushPromises()
    expect(timedEntries(wrapper)).toEqual(['15:00—16:30'])
  })

  it('offers the other views, the current one disabled, and asks the month from the first day its grid shows', async () => {
    const asked: string[] = []
    const { wrapper } = await mountSchedule(async (dateFrom) => {
      asked.push(dateFrom)
      // One entry on a leading day of the month's grid (April), one in May.
      return [entry({ date_from: '2026-04-28', date_to: '2026-04-28', time_from: '08:00', time_to: '09:00' }), entry({})]
    })
    await wrapper.find('.schedule__view').trigger('click')
    await flushPromises()
    // The menu is drawn in an overlay outside the component, so its items are looked up in the
    // document.
    const items = [...document.querySelectorAll<HTMLElement>('.schedule__views .v-list-item')]
    expect(items.map((item) => [item.textContent?.trim(), item.classList.contains('v-list-item--disabled')])).toEqual([
      ['VELMORA.SCHEDULE.DAY', false],
      ['VELMORA.SCHEDULE.WEEK', true],
      ['VELMORA.SCHEDULE.MONTH', false],
      ['VELMORA.SCHEDULE.FOUR_DAYS', false],
    ])
    // Index 2 is the month, as the list just checked shows.
    items[2].click()
    await flushPromises()
    // The button names the choice at once; the month is built once the menu's frame is drawn.
    expect(wrapper.find('.schedule__view').text()).toBe('VELMORA.SCHEDULE.MONTH_VIEW')
    // May 2026 begins on a Friday: its grid starts on Monday 27 April.
    await vi.waitFor(() => expect(asked).toEqual(['2026-05-04', '2026-04-27']))
    await flushPromises()
    // May's grid holds two days labelled 28, and find takes the first, which is 28 April. The
    // outside class confirms that it belongs to the neighbouring month, and its entry shows that
    // the leading days are filled too.
    const leading = wrapper.findAll('.v-calendar-weekly__day').find((day) => day.find('.v-calendar-weekly__day-label').text() === '28')
    expect(leading?.classes()).toContain('v-outside')
    expect(leading?.find('.v-event').exists()).toBe(true)

    await wrapper.find('.schedule__previous').trigger('click')
    await flushPromises()
    // April 2026 begins on a Wednesday, so its grid starts on Monday 30 March. A request from 1
    // April would miss the two leading days.
    expect(asked.at(-1)).toBe('2026-03-30')
  })

  it.each([
    ['a later day of this week', TODAY, 3, ['2026-05-04', '2026-05-07'], '7'],
    // Today is Friday 1 January; the week shown began on Monday 28 December, whose entries
    // the day view already has.
    ['a day of the year before', new Date(2027, 0, 1, 9, 0), 0, ['2026-12-28'], '28'],
  ])('opens the day view of the tapped date from a date label: %s', async (_case, now, label, requests, shown) => {
    // Replaces the time set before each test and has to come before mounting, because the schedule
    // starts on the week of the current day.
    vi.setSystemTime(now)
    const asked: string[] = []
    const { wrapper } = await mountSchedule(async (dateFrom) => {
      asked.push(dateFrom)
      return []
    })
    // The label is an index into the week: 3 from Monday 4 May gives Thursday the 7th, and 0 gives
    // the Monday itself. In the second case that Monday lies in 2026 while today is in 2027, so a
    // date built from the current year would ask for the wrong day.
    await wrapper.findAll('.v-calendar-daily_head-day-label button')[label].trigger('click')
    await flushPromises()
    expect(wrapper.find('.schedule__view').text()).toBe('VELMORA.SCHEDULE.DAY_VIEW')
    expect(wrapper.findAll('.v-calendar-daily_head-day-label').map((node) => node.text())).toEqual([shown])
    // A day that starts where the loaded week started needs no new call; any later day is asked
    // for by its own date.
    expect(asked).toEqual(requests)
  })

  it('starts a reservation at the tapped hour of the tapped day, but not from a tap on an entry', async () => {
    // The entry lies on Thursday, while the tapped column, index 2, is Wednesday.
    const { wrapper } = await mountSchedule(async () => [entry({})])
    await flushPromises()
    // Rows are 48 px high from 07:00; without layout the column starts at the top.
    await wrapper.findAll('.v-calendar-daily__day')[2].trigger('click', { clientY: 48 * 2 + 32 })
    // A tap on an entry must not pass on to the column behind it, or a third reservation would be
    // started.
    await wrapper.find('.v-event-timed').trigger('click')
    await wrapper.find('.schedule__add').trigger('click')
    // The tap is at 48 × 2 + 32 = 128 px, which is 2.67 rows below 07:00, so it falls in the hour
    // from 9. The add button starts a reservation without a date or hour, hence the empty argument
    // list.
    expect(wrapper.emitted('create')).toEqual([[{ date: '2026-05-06', hour: 9 }], []])
  })

  it('hides the add button while it is not offered', async () => {
    const { wrapper } = await mountSchedule(async () => [], false)
    expect(wrapper.find('.schedule__add').exists()).toBe(false)
  })

  it('logs a failed call with its path and status only, and shows no entries', async () => {
    // Records the log calls and keeps them out of the test output; the original comes back after
    // each test.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // The failure carries things that must stay out of the log: a query in the address and an
    // authorization header.
    const failure = new RoutedFailure(
      Object.assign(new Error('Request failed'), {
        config: { url: '/api/booking/schedule/resource/71?date_from=2026-05-04', headers: { Authorization: 'Bearer secret-token' } },
        response: { status: 500, data: {} },
        request: { status: 500, statusText: 'Internal Server Error' },
      }),
    )
    const { wrapper } = await mountSchedule(() => Promise.reject(failure))
    await flushPromises()
    expect(timedEntries(wrapper)).toEqual([])
    // Compares all arguments of all calls, so an extra field or a second message fails too. The
    // path is logged without its query.
    expect(debug.mock.calls).toEqual([['Loading the schedule failed', { path: '/api/booking/schedule/resource/71', status: 500 }]])
  })
})
