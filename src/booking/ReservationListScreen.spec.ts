/*
 * These tests mount the reservation list with a fixed set of reservations and check how it groups,
 * orders and words them, and how it reports a change made on another screen. That report comes in
 * through the history state of the route and is used up on first showing. The choice between
 * upcoming and past lives in the booking store, so mountList sets it before mounting and it
 * outlasts the component. The last test relies on this by mounting twice on one harness.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { reservationItemFixture } from './testing/fixtures'
import ReservationListScreen from './ReservationListScreen.vue'



/**
 * Deliberately out of order, so that a list drawn as received would fail the order check. Two
 * reservations start on 7 May, one without times and one at 9:00; the one without times is
 * expected first. One time is written "9:00" without a leading zero, which also must come out
 * right. Only id 3 has status 3, and it is the one expected among the past ones.
 */
const list = [
  reservationItemFixture({ id: 1, resource_name: 'Later', date_from: '2026-05-08', date_to: '2026-05-08', time_from: '09:00', time_to: '10:00' }),
  reservationItemFixture({
    id: 2,
    resource_name: 'Gästezimmer',
    type_id: 1,
    status_id: 1,
    status: 'Angefragt',
    status_color: '#8a5300',
    date_from: '2026-05-07',
    date_to: '2026-05-09',
    time_from: null,
    time_to: null,
  }),
  reservationItemFixture({ id: 3, resource_name: 'Past', status_id: 3, date_from: '2026-04-01', date_to: '2026-04-01' }),
  reservationItemFixture({ id: 4, resource_name: 'Soon', date_from: '2026-05-07', date_to: '2026-05-07', time_from: '9:00', time_to: '10:00' }),
]

/**
 * Card names in page order; an empty list means that no card is drawn.
 */
function names(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.reservation-card__name').map((node) => node.text())
}

/**
 * The saved reservation is put into the history state of the starting route, the way it is found
 * after a navigation from a form. Without it no route is given and there is nothing to report.
 */
async function mountList(reservations = list, upcoming = true, savedReservation?: { change: string; id: number }) {
  return mountWithApp(ReservationListScreen, {
    messages: {},
    route: savedReservation ? { path: '/booking/reservations', state: { savedReservation } } : undefined,
    prepare: ({ api, stores }) => {
      stores.app.setLanguage('de')
      // Set before the screen is built, so that it starts in the wanted group rather than being
      // switched afterwards.
      stores.booking.setUpcoming(upcoming)
      api.reply('GET', '/api/booking/apps/my-reservations', 200, { data: reservations })
    },
  })
}

describe('my reservations', () => {
  // The second case starts in the upcoming group although reservation 3 is a past one, so the
  // screen has to change groups to show it. In the third, id 99 is not in the list: the message
  // still appears, but no card is marked.
  it.each([
    ['a new reservation', { change: 'created', id: 4 }, true, 'BOOKING.RESERVATION_SAVED', 'Soon'],
    ['a cancelled one, in the past group', { change: 'cancelled', id: 3 }, true, 'BOOKING.RESERVATION_CANCELLED', 'Past'],
    ['a change whose reservation the list does not hold', { change: 'changed', id: 99 }, true, 'BOOKING.RESERVATION_CHANGED', null],
  ])('after %s says so and shows it in its group, set apart', async (_case, saved, upcoming, text, marked) => {
    const { wrapper, router } = await mountList(list, upcoming, saved)
    await flushPromises()
    expect(wrapper.find('.reservation-list__saved').text()).toBe(text)
    const markedCards = wrapper.findAll('.reservation-card--marked')
    // Compares the names of all marked cards, so a second marked card fails as well. A null in the
    // table stands for an empty list.
    expect(markedCards.map((card) => card.find('.reservation-card__name').text())).toEqual(marked ? [marked] : [])
    // said once: the history entry no longer holds it
    expect(router.options.history.state.savedReservation).toBeUndefined()
  })

  // The second case empties the past group by taking out the item with status 3, so the list still
  // holds reservations while the chosen group has none. Only the upcoming group offers a way on, a
  // link to the start page.
  it.each([
    ['no reservation at all, upcoming', [], true, 'BOOKING.NO_UPCOMING_RESERVATIONS', '/'],
    ['none past', list.filter((item) => item.status_id !== 3), false, 'BOOKING.NO_PAST_RESERVATIONS', null],
  ])('with %s says there is nothing and what to do', async (_case, reservations, upcoming, text, action) => {
    const { wrapper } = await mountList(reservations, upcoming)
    await flushPromises()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('.empty-state__text').text()).toBe(text)
    // The link is looked for first, because reading an attribute of an element that is not there
    // would throw; a missing link becomes null, as in the table.
    expect(wrapper.find('.empty-state__action').exists() ? wrapper.find('.empty-state__action').attributes('href') : null).toBe(action)
  })

  it('lists the upcoming ones soonest first, each with its dates as its type writes them', async () => {
    const { wrapper, api } = await mountList()
    expect(api.calls('GET', '/api/booking/apps/my-reservations')).toHaveLength(1)
    expect(names(wrapper)).toEqual(['Gästezimmer', 'Soon', 'Later'])
    // The first two cards show the two ways of writing dates. Gästezimmer, with type 1, gets a
    // range of short dates and no times; Soon gets its single day written out in German and its
    // times on a line of their own.
    const [byDays, byTime] = wrapper.findAll('.reservation-card')
    expect(byDays.find('.reservation-card__dates').text()).toBe('07.05.26—09.05.26')
    expect(byDays.find('.reservation-card__times').exists()).toBe(false)
    expect(byDays.find('.reservation-card__status').text()).toBe('Angefragt')
    expect(byDays.find('.reservation-card__place').text()).toBe('Zürich, Parkweg 3')
    expect(byTime.find('.reservation-card__dates').text()).toBe('7. Mai 2026')
    expect(byTime.find('.reservation-card__times').text()).toBe('9:00—10:00')
    expect(byTime.attributes('href')).toBe('/booking/reservations/4/edit')
  })

  it('switches to the past ones and back without fetching again, and keeps the choice for the next visit', async () => {
    const first = await mountList()
    const { wrapper, api, stores } = first
    // Vuetify's select opens on mousedown, so a plain click event would not bring up the choices.
    await wrapper.find('.reservation-list__group .v-field').trigger('mousedown')
    await flushPromises()
    // The choices are drawn in an overlay outside the component, hence the search through the
    // document.
    const past = [...document.querySelectorAll<HTMLElement>('.v-overlay--active .v-list-item')].find((item) =>
      item.textContent?.includes('BOOKING.PAST_RESERVATIONS'),
    )
    past?.click()
    await flushPromises()
    expect(names(wrapper)).toEqual(['Past'])
    expect(stores.booking.upcoming).toBe(false)
    // Still the one call from mounting: both groups come from the same answer.
    expect(api.calls('GET', '/api/booking/apps/my-reservations')).toHaveLength(1)

    wrapper.unmount()
    // Reusing the harness keeps the stores and the API record. No prepare is passed, so nothing
    // sets the group again, and the past one can only come from the store.
    const again = await mountWithApp(ReservationListScreen, { harness: first })
    expect(names(again.wrapper)).toEqual(['Past'])
    // The record covers both mounts, one call for each. The choice is kept between visits, but the
    // reservations are fetched anew.
    expect(api.calls('GET', '/api/booking/apps/my-reservations')).toHaveLength(2)
  })
})
