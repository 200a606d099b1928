/*
 * These tests mount the edit screen on its own with an API whose replies are set per test, then
 * drive the form and the cancel dialog and check what was sent, where the router ended and what
 * was left in the history state. mountEdit registers the replies and starts the spy on replace
 * before the screen exists, so the first fetch and an early replacement are both seen. The date is
 * fixed at 5 May 2026 so that the fixture's days do not depend on the day of the run. Navigation
 * is awaited separately, since it can end later than the promises a flush settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Router } from 'vue-router'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { VDatePicker } from 'vuetify/components'
import { NEUTRAL_ROUTE, mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import DatePickerField from '@/fields/DatePickerField.vue'
import type { Reservation } from '@/server/bookingRecords'
import { reservationFixture } from './testing/fixtures'
import ReservationEditScreen from './ReservationEditScreen.vue'
import { waitForLoaded } from '@/testing/waitForLoaded'

// The router's replacements of the current entry, seen from before the screen mounts.
let replaced: MockInstance<Router['replace']>

/**
 * The HTTP status each call should fail with. A key left out means that call succeeds with 200.
 */
type Answers = Partial<Record<'fetch' | 'update' | 'cancel', number>>

/**
 * Mounts the screen for one reservation with a reply for each call it can make. The neutral route
 * serves tests that do not care about the address; tests about replacing the entry pass the real
 * edit address. A status in answers replaces both the code and the body of that one call: {
 * update: 404 } makes the update PATCH answer 404 with "Not found." while fetch and cancel still
 * give 200.
 */
async function mountEdit(reservation: Reservation, route: string = NEUTRAL_ROUTE, answers: Answers = {}) {
  const gone = { message: 'Not found.' }
  return mountWithApp(ReservationEditScreen, {
    route,
    session: { apiToken: 'token-1' },
    props: { id: reservation.id },
    messages: {},
    prepare: ({ api, stores, router }) => {
      // The spy has to be in place before mounting, because a failed first fetch can send the
      // screen away before mountEdit returns.
      replaced = vi.spyOn(router, 'replace')
      stores.profile.setData(userFixture())
      api.reply('GET', `/api/booking/reservation/${reservation.id}`, answers.fetch ?? 200, answers.fetch ? gone : reservation)
      api.reply('PATCH', `/api/booking/reservation/${reservation.id}`, answers.update ?? 200, answers.update ? gone : { message: 'Geändert.' })
      api.reply('PATCH', `/api/booking/apps/reservation/cancel/${reservation.id}`, answers.cancel ?? 200, answers.cancel ? gone : { message: 'Storniert.' })
      // The list's first call leaves as soon as its address is entered.
      api.reply('GET', '/api/booking/apps/my-reservations', 200, { data: [] })
    },
  })
}

/**
 * Gives the form's button texts in page order, so that one comparison covers which buttons exist,
 * how they are ordered and that no other is there. The mount passes no messages, which is why the
 * expected texts are translation keys.
 */
function buttons(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.reservation-form .v-btn').map((button) => button.text())
}

/**
 * Searches the whole document, because Vuetify draws overlays outside the mounted component, where
 * the wrapper's find does not reach. Only an active overlay counts, so a dialog that has been
 * closed but is still in the page is passed over. The result is undefined when no such button is
 * open.
 */
function dialogButton(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>('.v-overlay--active .reservation-edit__confirm button')].find((button) =>
    button.textContent?.includes(text),
  )
}

describe('reservation edit screen', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so flushPromises and the waiting helpers still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 5, 8, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the resident\'s reservation with its state and access key, and sends a new date with all five fields', async () => {
    const { wrapper, api, router } = await mountEdit(reservationFixture({ date_to: '2026-05-09', access_key: '2580', info: 'Mit Tumbler' }))
    // The reply is registered under the bare path, while the request itself must also carry the
    // person from the profile, here 42.
    expect(api.last('GET')?.url).toBe('/api/booking/reservation/7001?person_id=42')
    expect(wrapper.find('.reservation-edit__title').text()).toBe('Waschküche')
    expect(wrapper.find('.reservation-edit__status').text()).toBe('Bestätigt')
    expect((wrapper.find('.reservation-form__access-key input').element as HTMLInputElement).value).toBe('2580')
    expect(buttons(wrapper)).toEqual(['BOOKING.UPDATE_RESERVATION', 'BOOKING.CANCEL_RESERVATION', 'BUTTON.BACK'])

    const dateField = wrapper.findComponent(DatePickerField)
    // The click opens the field's picker, and the flush lets it be drawn before it is looked up.
    await dateField.find('input').trigger('click')
    await flushPromises()
    // The picker's event is emitted directly instead of clicking a day cell, which keeps the test
    // independent of the calendar's markup. Month 4 is May, so the chosen day is 8 May 2026.
    dateField.findComponent(VDatePicker).vm.$emit('update:modelValue', new Date(2026, 4, 8))
    await flushPromises()
    await wrapper.find('.reservation-edit__update').trigger('click')
    await flushPromises()
    // The one picked day becomes both ends of the reservation: the fixture ended on 9 May, yet
    // date_to goes out as 2026-05-08. The times and the info text were not touched and must be
    // sent along unchanged.
    expect(api.last('PATCH', '/api/booking/reservation/7001')?.body).toEqual({
      person_id: 42,
      status_id: 2,
      date_from: '2026-05-08',
      date_to: '2026-05-08',
      time_from: '09:00',
      time_to: '11:00',
      info: 'Mit Tumbler',
    })
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('booking.reservations'))
    // The outcome travels in the history entry's state rather than in the address. The list screen
    // reads this same shape, change and id, to say what happened and to mark the card.
    expect(router.options.history.state.savedReservation).toEqual({ change: 'changed', id: 7001 })
  })

  it.each([
    [3, 'Abgeschlossen'],
    [4, 'Storniert'],
  ])('opens a reservation in state %i read-only, with only the way back', async (id, name) => {
    const { wrapper } = await mountEdit(reservationFixture({ status: { id, name, color: '#5f6368' } }))
    expect(buttons(wrapper)).toEqual(['BUTTON.BACK'])
    const inputs = wrapper.findAll('.reservation-form input, .reservation-form textarea')
    // Needed because every is true for an empty list: without this check, a form that drew no
    // inputs would pass as fully disabled.
    expect(inputs.length).toBeGreaterThan(0)
    expect(inputs.every((input) => (input.element as HTMLInputElement).disabled)).toBe(true)
    expect(wrapper.find('.reservation-form__access-key').exists()).toBe(false)
  })

  it('cancels through the dialog: "no" sends nothing, the confirmation sends no body and opens my reservations', async () => {
    const { wrapper, api, router } = await mountEdit(reservationFixture())
    // First round: the dialog is opened and declined, and no cancel call may have left.
    await wrapper.find('.reservation-edit__cancel').trigger('click')
    await flushPromises()
    dialogButton('BUTTON.NO')?.click()
    await flushPromises()
    expect(api.calls('PATCH', '/api/booking/apps/reservation/cancel/7001')).toHaveLength(0)

    // The dialog is opened a second time, which also shows that declining leaves the screen
    // usable.
    await wrapper.find('.reservation-edit__cancel').trigger('click')
    await flushPromises()
    dialogButton('BOOKING.CANCEL_RESERVATION_BUTTON')?.click()
    await flushPromises()
    // Comparing the list of bodies checks two things at once: exactly one call was made, and it
    // had no body. No call would give an empty list, and an empty object as body would not equal
    // undefined.
    expect(api.calls('PATCH', '/api/booking/apps/reservation/cancel/7001').map((request) => request.body)).toEqual([undefined])
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('booking.reservations'))
    expect(router.options.history.state.savedReservation).toEqual({ change: 'cancelled', id: 7001 })
  })

  // Each case lets one of the three calls answer 404 and names the action that triggers it.
  // Opening needs no action, because the fetch on mounting is already the failing call.
  it.each([
    ['opened', { fetch: 404 }, async () => undefined],
    ['changed', { update: 404 }, async (wrapper: VueWrapper) => wrapper.find('.reservation-edit__update').trigger('click')],
    [
      'cancelled',
      { cancel: 404 },
      async (wrapper: VueWrapper) => {
        await wrapper.find('.reservation-edit__cancel').trigger('click')
        await flushPromises()
        dialogButton('BOOKING.CANCEL_RESERVATION_BUTTON')?.click()
      },
    ],
  ] as const)('says a reservation that is gone no longer exists when it is %s, and returns to the list', async (_case, answers, act) => {
    // The real edit address is used here, so that the entry being replaced is the one of the
    // reservation that is gone.
    const { wrapper, router, stores } = await mountEdit(reservationFixture(), '/booking/reservations/7001/edit', answers)
    await act(wrapper)
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('booking.reservations'))
    // No snackbar is drawn here to take the message.
    expect(stores.snack.snackMessage).toEqual({ status: 'error', text: 'BOOKING.RESERVATION_GONE' })
    // In place of the gone one, so that going back does not open it again.
    expect(replaced).toHaveBeenCalledWith(expect.objectContaining({ name: 'booking.reservations' }))
    // No draft may be left behind for a reservation that can no longer be opened.
    expect(stores.drafts.kept).toEqual({})
  })

  it('follows a push to another reservation and drops the answer it overtook', async () => {
    const { wrapper, api, router } = await mountEdit(reservationFixture(), '/booking/reservations/7001/edit')
    // The first load has to finish with the ordinary replies. Only the calls made after this go to
    // the adapter set below.
    await vi.waitFor(() => expect(wrapper.find('.reservation-edit__status').exists()).toBe(true))
    // The earlier reservation's answer is held back until the later one has arrived.
    const held: (() => void)[] = []
    type Config = Parameters<Parameters<typeof api.useAdapter>[0]>[0]
    // A complete response object, because an adapter answers below the level where the registered
    // replies supply these parts.
    const answer = (config: Config, data: Reservation) => ({ data, status: 200, statusText: 'OK', headers: {}, config })
    api.useAdapter(
      (config) =>
        new Promise((resolve) => {
          // Calls for 7002 are answered at once and all others are kept in held. The held answer
          // carries state 4, "Storniert", so it would be visible on the screen if it were wrongly
          // applied.
          if (config.url?.includes('/7002')) resolve(answer(config, reservationFixture({ id: 7002, status: { id: 1, name: 'Angefragt', color: '#8a5300' }, access_key: '9911' })))
          else held.push(() => resolve(answer(config, reservationFixture({ status: { id: 4, name: 'Storniert', color: '#b3261e' } }))))
        }),
    )
    // The changed query makes the screen ask for 7001 again, and that answer stays held while the
    // next address comes in.
    await router.replace('/booking/reservations/7001/edit?push_received_at=1')
    await router.replace('/booking/reservations/7002/edit?push_received_at=2')
    // The screen is mounted directly and not by a router view, so the new id has to be passed by
    // hand to match the address.
    await wrapper.setProps({ id: 7002 })
    await flushPromises()
    // Now the overtaken answer for 7001 arrives last. The state and the access key must remain
    // those of 7002.
    held.forEach((release) => release())
    await flushPromises()
    expect(wrapper.find('.reservation-edit__status').text()).toBe('Angefragt')
    expect((wrapper.find('.reservation-form__access-key input').element as HTMLInputElement).value).toBe('9911')
  })
})
