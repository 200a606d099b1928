/*
 * Checks the booking form end to end: a date and hour from the address fill it, time pickers and
 * the note complete it, and the Reserve button sends one POST whose answer decides what happens
 * next. The tests go through mountCreate, which sets up the stores and a canned answer; the last
 * one mounts the screen bare. Small helpers then read the inputs, messages and button from the
 * mounted screen. The clock stands still at a fixed morning, because which days may be booked
 * depends on today. The answers 201, 422, 403 and 500 each leave the form, the route and the kept
 * drafts in a different state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { VTimePicker } from 'vuetify/components'
import { mountWithApp, type AppHarness } from '@/testing/mountWithApp'
import { appFixture, userFixture } from '@/testing/fixtures'
import TimePickerField from '@/fields/TimePickerField.vue'
import type { Resource } from '@/server/bookingRecords'
import { resourceTileFixture } from './testing/fixtures'
import ReservationCreateScreen from './ReservationCreateScreen.vue'
import { waitForLoaded } from '@/testing/waitForLoaded'


/**
 * The screen reads its starting values from this query: date=2026-05-06 is shown as "06.05.2026"
 * and hour=9 as "09:00".
 */
const TAPPED = '/impose/html?date=2026-05-06&hour=9'

/**
 * What a test varies; anything left out falls back to a bookable tile, the tapped address and a
 * 201. The answer is a pair of HTTP status and body. Passing the harness of an earlier mount
 * carries its stores and router over, as the draft test needs.
 */
interface CreateOptions {
  resource?: Partial<Resource>
  route?: string
  harness?: AppHarness
  answer?: [number, unknown]
  roles?: string[]
  messages?: Record<string, unknown>
}

/**
 * Without messages the table is empty, so texts appear as their keys, which is why tests compare
 * against strings such as BOOKING.NOT_ALLOWED. The tile sits inside a category, and the tileId
 * prop has to name it for the screen to show anything.
 */
async function mountCreate(options: CreateOptions = {}) {
  const tile = resourceTileFixture(options.resource)
  return mountWithApp(ReservationCreateScreen, {
    route: options.route ?? TAPPED,
    session: { apiToken: 'token-1' },
    props: { tileId: 1101 },
    messages: options.messages ?? {},
    locale: 'de',
    harness: options.harness,
    prepare: ({ api, stores }) => {
      stores.app.setData(appFixture({ tiles: [{ id: 1, name: 'Reservieren', type: { name: 'Category' }, children: [tile] }] }))
      stores.app.setLanguage('de')
      // Without roles the user fixture keeps its own; given slugs are wrapped, so ['guest']
      // becomes [{ slug: 'guest' }].
      stores.profile.setData(userFixture(options.roles ? { roles: options.roles.map((slug) => ({ slug })) } : {}))
      const [status, body] = options.answer ?? [201, { message: 'Gespeichert.', data: { id: 9001 } }]
      api.reply('POST', '/api/booking/reservation', status, body)
      // The list's first call leaves as soon as its address is entered.
      api.reply('GET', '/api/booking/apps/my-reservations', 200, { data: [] })
    },
  })
}

/**
 * Values in document order, so a position in the result stands for a field. The note is a textarea
 * and is not among them.
 */
function shownValues(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.reservation-form input').map((input) => (input.element as HTMLInputElement).value)
}

/**
 * Field 0 is the start and 1 the end. The click has to come first and be flushed, since the picker
 * is looked up only after it opens; the time is then emitted by the picker itself instead of being
 * tapped on the clock face.
 */
async function chooseTime(wrapper: VueWrapper, field: 0 | 1, time: string) {
  const timeField = wrapper.findAllComponents(TimePickerField)[field]
  await timeField.find('input').trigger('click')
  await flushPromises()
  timeField.findComponent(VTimePicker).vm.$emit('update:modelValue', time)
  await flushPromises()
}

async function chooseEndTime(wrapper: VueWrapper, time: string) {
  await chooseTime(wrapper, 1, time)
}

function fieldMessages(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.reservation-form .v-messages__message').map((message) => message.text())
}

/**
 * Looked up anew at every call, so it reflects the latest render; when there is no button, the
 * result still answers exists() with false.
 */
function reserveButton(wrapper: VueWrapper) {
  return wrapper.find('.reservation-create__reserve')
}

describe('reservation create screen', () => {
  beforeEach(() => {
    // Only Date is faked. Real timeouts keep running, so flushing promises and polling with
    // waitFor still work.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 5 May 2026, 08:00, the day before the tapped one.
    vi.setSystemTime(new Date(2026, 4, 5, 8, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts from the tapped date and hour, waits for the end time, then sends only what was set', async () => {
    const { wrapper, api, router } = await mountCreate()
    expect(wrapper.find('.tile-title').text()).toBe('Waschküche')
    expect(shownValues(wrapper)).toEqual(['06.05.2026', '09:00', ''])
    expect(reserveButton(wrapper).attributes('disabled')).toBeDefined()

    await chooseEndTime(wrapper, '10:30')
    expect(reserveButton(wrapper).attributes('disabled')).toBeUndefined()
    await reserveButton(wrapper).trigger('click')
    await flushPromises()
    // toEqual skips undefined members but not empty strings, so an untouched date_to or info sent
    // as "" would fail here.
    expect(api.last('POST', '/api/booking/reservation')?.body).toEqual({
      person_id: 42,
      resource_id: 71,
      date_from: '2026-05-06',
      time_from: '09:00',
      time_to: '10:30',
    })
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('booking.reservations'))
    // The list is told which reservation to show as just saved.
    expect(router.options.history.state.savedReservation).toEqual({ change: 'created', id: 9001 })
  })

  it('shows the server\'s refusal above the form and keeps every answer', async () => {
    const refusal = { message: 'Belegt.', errors: { time_from: ['Zu dieser Zeit ist die Ressource bereits reserviert.'] } }
    const { wrapper, router } = await mountCreate({ answer: [422, refusal] })
    await chooseEndTime(wrapper, '10:30')
    await reserveButton(wrapper).trigger('click')
    await flushPromises()
    // The field's own message is shown, not the general "Belegt." beside it.
    expect(wrapper.find('.validation-alert').text()).toBe('Zu dieser Zeit ist die Ressource bereits reserviert.')
    expect(shownValues(wrapper)).toEqual(['06.05.2026', '09:00', '10:30'])
    expect(router.currentRoute.value.fullPath).toBe(TAPPED)
  })

  // Only the end time proves the draft: the date and 09:00 could come from the address again, but
  // 11:00 appears nowhere except in the kept answers.
  it('keeps the answers of a send that failed on the way for the next opening of the same form', async () => {
    const first = await mountCreate({ answer: [500, { message: 'Server Error' }] })
    await chooseEndTime(first.wrapper, '11:00')
    await reserveButton(first.wrapper).trigger('click')
    await vi.waitFor(() => expect(first.router.currentRoute.value.name).toBe('error'))
    first.wrapper.unmount()

    // The failure moved the router to the error page, so it has to return to the form's address
    // before the second mount shares it.
    await first.router.push(TAPPED)
    const again = await mountCreate({ harness: first, answer: [201, {}] })
    expect(shownValues(again.wrapper)).toEqual(['06.05.2026', '09:00', '11:00'])
    await reserveButton(again.wrapper).trigger('click')
    await flushPromises()
    // A successful send empties the drafts, even when its body carries no id.
    expect(first.stores.drafts.kept).toEqual({})
  })

  it.each([
    ['whole days', 1, ['.reservation-form__date-from', '.reservation-form__date-to'], ['06.05.2026', '']],
    ['a time window of type 3', 3, ['.reservation-form__date-from', '.reservation-form__time-from', '.reservation-form__time-to'], ['06.05.2026', '09:00', '']],
  ])('offers the fields of %s', async (_case, typeId, present, values) => {
    const { wrapper } = await mountCreate({ resource: { type: { id: typeId } } })
    for (const field of present) expect(wrapper.find(field).exists(), field).toBe(true)
    expect(wrapper.find('.reservation-form__time-from').exists()).toBe(typeId !== 1)
    expect(wrapper.find('.reservation-form__date-to').exists()).toBe(typeId === 1)
    // With whole days the tapped hour has no field to go to, so only the start date is filled and
    // the end date stays empty.
    expect(shownValues(wrapper)).toEqual(values)
  })

  it.each([
    // Today is Tuesday 5 May; the laundry is closed on Sundays.
    ['a past day', '2026-05-04', 'Vorbei: Montag, 4. Mai 2026'],
    ['a Sunday', '2026-05-10', 'Geschlossen: Sonntag, 10. Mai 2026'],
  ])('leaves out a tapped day the date field would not offer (%s) and says which it was', async (_case, day, note) => {
    // Real texts are needed here, since a bare key would not show the day put in for {day}.
    const messages = { BOOKING: { TAPPED_DAY_PAST: 'Vorbei: {day}', TAPPED_DAY_CLOSED: 'Geschlossen: {day}' } }
    const { wrapper } = await mountCreate({ route: `/impose/html?date=${day}&hour=10`, messages })
    expect(wrapper.find('.reservation-create__refused-day').text()).toBe(note)
    // Only the day is dropped; the tapped hour 10 still becomes 10:00.
    expect(shownValues(wrapper)).toEqual(['', '10:00', ''])
    await chooseEndTime(wrapper, '11:00')
    // Both times are now set, so the missing date alone holds the button back.
    expect(reserveButton(wrapper).attributes('disabled')).toBeDefined()
  })

  // The guest is turned away even with mass_market true, while the resident fails only because it
  // is false.
  it.each([
    ['the guest account', { mass_market: true }, ['guest'], 'BOOKING.NOT_FOR_GUESTS'],
    ['a resident without the inhabitant role, for inhabitants only', { mass_market: false }, ['resident'], 'BOOKING.INHABITANTS_ONLY'],
  ])('tells %s why the resource cannot be booked and offers no form to send', async (_case, resource, roles, reason) => {
    const { wrapper, api } = await mountCreate({ resource, roles })
    expect(wrapper.find('.reservation-create__unavailable').text()).toBe(reason)
    expect(wrapper.find('.reservation-form').exists()).toBe(false)
    expect(reserveButton(wrapper).exists()).toBe(false)
    expect(wrapper.find('.reservation-create__back').text()).toBe('BUTTON.BACK')
    expect(api.calls('POST', '/api/booking/reservation')).toHaveLength(0)
  })

  // Unlike a 422, a 403 shows the app's own text in place of the server's message; unlike a 500,
  // it leaves no draft behind.
  it('says on the form when the server refuses the booking after all, and keeps the form and the resident there', async () => {
    const { wrapper, router, stores } = await mountCreate({ answer: [403, { message: 'Sie können diese Ressource nicht reservieren.' }] })
    await chooseEndTime(wrapper, '10:30')
    await reserveButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('.reservation-create__refused').text()).toBe('BOOKING.NOT_ALLOWED')
    expect(shownValues(wrapper)).toEqual(['06.05.2026', '09:00', '10:30'])
    expect(router.currentRoute.value.fullPath).toBe(TAPPED)
    expect(stores.drafts.kept).toEqual({})
  })

  it('keeps Reserve disabled while a time or the note breaks the resource\'s rules, and sends what passes', async () => {
    const { wrapper, api } = await mountCreate()
    // The end must come after the start: the earliest end is one step (30 minutes) later.
    await chooseEndTime(wrapper, '09:00')
    expect(fieldMessages(wrapper)).toEqual(['FIELDS.TIME_NOT_OFFERED'])
    expect(reserveButton(wrapper).attributes('disabled')).toBeDefined()
    // A start at closing time leaves no end.
    await chooseTime(wrapper, 0, '22:00')
    await chooseEndTime(wrapper, '22:00')
    expect(fieldMessages(wrapper)).toEqual(['FIELDS.TIME_NOT_OFFERED', 'FIELDS.TIME_NOT_OFFERED'])
    await chooseTime(wrapper, 0, '21:00')
    // The end is judged against the current start: 22:00 was refused after a 22:00 start and
    // passes untouched once the start is 21:00.
    expect(fieldMessages(wrapper)).toEqual([])
    expect(reserveButton(wrapper).attributes('disabled')).toBeUndefined()

    const note = wrapper.find('.reservation-form__info textarea')
    await note.setValue('x'.repeat(1001))
    await flushPromises()
    // The field accepts the extra character and counts it, so the limit works by blocking the
    // button, not by cutting the text; exactly 1000 passes.
    expect(wrapper.find('.reservation-form__info .v-counter').text()).toBe('1001 / 1000')
    expect(reserveButton(wrapper).attributes('disabled')).toBeDefined()
    await note.setValue('x'.repeat(1000))
    await flushPromises()
    expect(reserveButton(wrapper).attributes('disabled')).toBeUndefined()
    await reserveButton(wrapper).trigger('click')
    await flushPromises()
    // Comparing the whole list of calls also proves that nothing was sent during the invalid
    // states before.
    expect(api.calls('POST', '/api/booking/reservation').map((request) => request.body)).toEqual([
      { person_id: 42, resource_id: 71, date_from: '2026-05-06', time_from: '21:00', time_to: '22:00', info: 'x'.repeat(1000) },
    ])
  })

  it('shows nothing for a tile that is not there', async () => {
    // Mounted without the prepare step, so this test puts no tiles in the store for 999 to match.
    const { wrapper } = await mountWithApp(ReservationCreateScreen, { route: TAPPED, props: { tileId: 999 }, messages: {} })
    expect(wrapper.find('.reservation-create').exists()).toBe(false)
  })
})
