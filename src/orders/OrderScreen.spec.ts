/*
 * Mounts the screen for order 17 against a fake server and checks its fields, the state chip, the
 * details box and the cancel dialog. A cancel runs from the button through the dialog to a PATCH
 * and then a second GET, whose answer is what the screen shows. The request list is compared in
 * order where that sequence matters. Messages are empty, so labels appear as their keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { FakeApi } from '@/testing/fakeApi'
import { settings } from '@/settings'
import type { Order } from '@/state/orders'
import OrderScreen from './OrderScreen.vue'
import { orderFixture } from './fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'


afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Passing null makes the server answer 404, which stands for an order that never arrives.
 */
async function mountOrder(order: Order | null, prepare?: (api: FakeApi) => void) {
  return mountWithApp(OrderScreen, {
    
    props: { orderId: 17 },
    session: { apiToken: 'token-1' },
    platform: 'android',
    messages: {},
    locale: 'en',
    prepare: ({ api, stores }) => {
      stores.profile.setData(userFixture())
      if (order) api.reply('GET', '/api/orders-customer/17', 200, order)
      else api.reply('GET', '/api/orders-customer/17', 404, { message: 'Not found.' })
      // Runs after the default replies are set, so a test can replace the order's answer or add
      // one for the PATCH.
      prepare?.(api)
    },
  })
}

/**
 * Searches the document, as the overlay is drawn outside the wrapper, and gives null once the
 * dialog is no longer active. Tests use that null as the sign that it has closed.
 */
function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.v-overlay--active .order-screen__confirm')
}

/**
 * Throws with the selector's name when the dialog is closed or lacks the button, so that a failing
 * test says what was missing.
 */
function dialogButton(selector: string): HTMLButtonElement {
  const button = dialog()?.querySelector<HTMLButtonElement>(selector)
  if (!button) throw new Error(`no ${selector} in the open dialog`)
  return button
}

/**
 * The overlay appears after the click has been handled, hence the flush before a test looks for
 * its buttons.
 */
async function openDialog(wrapper: VueWrapper) {
  await wrapper.find('.order-screen__cancel').trigger('click')
  await flushPromises()
}

describe('order screen', () => {
  it('shows the order with number, date, service and state, and reports its view', async () => {
    const { wrapper, api, device } = await mountOrder(orderFixture({ status: { id: 2, name: 'Done' } }))
    // The full request list is compared, so opening the screen must cost one GET and nothing else.
    expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /api/orders-customer/17'])
    expect(wrapper.find('.order-screen__title').text()).toBe('ORDERS.ORDER #2026-0017')
    expect(wrapper.find('.order-screen__date').text()).toBe('ORDERS.DATE_ENTERED: 7 March 2026')
    expect(wrapper.find('.order-screen__service').text()).toBe('SERVICES.SERVICE: Window cleaning')
    expect(wrapper.find('.order-screen__status').text()).toBe('ORDERS.STATUS: Done')
    expect(wrapper.find('.order-screen__back').text()).toBe('ORDERS.TITLE')
    expect(wrapper.find('.order-screen__back').attributes('href')).toBe('/orders')
    expect(device.tracker.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['addCustomDimension', 1, '42'],
      ['trackView', 'Order: 17'],
    ])
  })

  // Without an order even the outer element is absent, so no half-filled labels are drawn.
  it('shows nothing while the order has not arrived', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await mountOrder(null)
    expect(wrapper.find('.order-screen').exists()).toBe(false)
  })

  // Cancelling is offered in state 1 alone. The chip's colour is checked on the same mount, so a
  // change to either rule for a state shows up in its row.
  it.each([
    [1, 'text-warning', true],
    [2, 'text-success', false],
    [3, 'text-info', false],
    [4, 'text-info', false],
    [5, 'text-info', false],
    [6, 'text-grey', false],
    [7, 'text-info', false],
  ])('state %i shows its chip in %s; cancel offered: %s', async (id, colour, cancellable) => {
    const { wrapper } = await mountOrder(orderFixture({ status: { id, name: 'State' } }))
    expect(wrapper.find('.order-screen__status').classes()).toContain(colour)
    expect(wrapper.find('.order-screen__cancel').exists()).toBe(cancellable)
  })

  it('shows the details as plain text with their lines, and no box without them', async () => {
    // The three spaces, the line breaks and the b tag are there to be lost: collapsing white space
    // or rendering markup would change the text.
    const details = 'Windows: 4\nFloor:   2nd <b>left</b>\nTime: 07:45'
    const { wrapper } = await mountOrder(orderFixture({ sub_questions: details }))
    const box = wrapper.find('.order-screen__details')
    // Read from the element itself, since the wrapper's text() trims what it returns.
    expect(box.element.textContent).toBe(details)
    expect(box.find('b').exists()).toBe(false)

    const empty = await mountOrder(orderFixture({ sub_questions: '' }))
    expect(empty.wrapper.find('.order-screen__details').exists()).toBe(false)
  })

  it('cancels through the dialog, fetches the order again and drops the button', async () => {
    // The 404 set for null is replaced by two answers given in turn: the first GET brings the
    // order as received, the second brings it as cancelled.
    const { wrapper, api } = await mountOrder(null, (fakeApi) => {
      fakeApi.replyWith(
        'GET',
        '/api/orders-customer/17',
        { status: 200, data: orderFixture() },
        { status: 200, data: orderFixture({ status: { id: 6, name: 'Cancelled' } }) },
      )
      fakeApi.reply('PATCH', '/api/orders/apps/17', 200, {})
    })
    await openDialog(wrapper)
    expect(dialog()?.textContent).toContain('ORDERS.CANCEL_ORDER_HEADER')
    expect(dialog()?.textContent).toContain('ORDERS.CANCEL_ORDER_CONFIRMATION')
    dialogButton('.order-screen__confirm-cancel').click()
    await flushPromises()
    // The second GET must follow the PATCH; sent earlier, it could bring back the old state and
    // leave the cancel button in place.
    expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/orders-customer/17',
      'PATCH /api/orders/apps/17',
      'GET /api/orders-customer/17',
    ])
    // The order's id goes in the body as well as in the path, together with the bundle id from the
    // settings.
    expect(api.last('PATCH')?.body).toEqual({ bundle: settings.APP_BUNDLE_ID, id: 17 })
    expect(wrapper.find('.order-screen__status').text()).toBe('ORDERS.STATUS: Cancelled')
    expect(wrapper.find('.order-screen__cancel').exists()).toBe(false)
    expect(dialog()).toBeNull()
  })

  it('sends nothing on "no"', async () => {
    const { wrapper, api } = await mountOrder(orderFixture())
    await openDialog(wrapper)
    dialogButton('.order-screen__keep').click()
    await flushPromises()
    expect(dialog()).toBeNull()
    // The one request is the GET from opening the screen, so no PATCH was sent.
    expect(api.requests).toHaveLength(1)
    expect(wrapper.find('.order-screen__cancel').exists()).toBe(true)
  })

  it('keeps the dialog open and the order as it was when the cancel fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A refusal with status 422 leaves the order unchanged on the server, so there is nothing new
    // to fetch.
    const { wrapper, api } = await mountOrder(orderFixture(), (fakeApi) => fakeApi.reply('PATCH', '/api/orders/apps/17', 422, { message: 'Too late', errors: {} }))
    await openDialog(wrapper)
    dialogButton('.order-screen__confirm-cancel').click()
    await flushPromises()
    // The dialog stays, so the resident can try again or back out; the single GET below shows that
    // the order was not fetched a second time.
    expect(dialog()).not.toBeNull()
    expect(api.calls('GET', '/api/orders-customer/17')).toHaveLength(1)
    expect(wrapper.find('.order-screen__status').text()).toBe('ORDERS.STATUS: Received')
  })

  it('goes back to the orders list', async () => {
    const { wrapper, router } = await mountOrder(orderFixture())
    await wrapper.find('.order-screen__back').trigger('click')
    // The route changes once the navigation has finished, which may be after the click resolves,
    // so the check is handed to waitForLoaded.
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('orders'))
  })
})
