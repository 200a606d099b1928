/*
 * Mounts the orders list with a prepared answer for its one GET and checks the cards, the dates in
 * the app's language, the empty state and what stays after a failed fetch. The messages are empty,
 * so translated texts appear as their keys, such as "ORDERS.EMPTY".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import OrderListScreen from './OrderListScreen.vue'
import { orderFixture } from './fixtures'


// Gives console.warn back after a test that silenced it, so that warnings in later tests are seen
// again.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The ids run 3, 9, 1, neither rising nor falling, so a list sorted by id or order number would
 * fail the order check.
 */
const orders = [
  orderFixture({ id: 3, order_number: 1003, date_entered: '2026-03-01 08:00:00', status: { id: 2, name: 'Done' } }),
  orderFixture({ id: 9, order_number: 1009, date_entered: '2026-02-22 17:30:00', service: { translation: { name: 'Laundry' } }, status: { id: 7, name: 'Paused' } }),
  orderFixture({ id: 1, order_number: 1001, date_entered: '2026-01-02 09:00:00', status: { id: 1, name: 'Received' } }),
]

/**
 * "previous" fills the orders store before mounting, as if an earlier fetch had succeeded. Without
 * it the screen starts with no list at all.
 */
async function mountList(answer: { status: number; data?: unknown }, options: { language?: string; previous?: typeof orders } = {}) {
  return mountWithApp(OrderListScreen, {
    
    platform: 'android',
    messages: {},
    locale: options.language ?? 'en',
    prepare: ({ api, stores }) => {
      stores.profile.setData(userFixture())
      if (options.previous) stores.orders.setData(options.previous)
      api.reply('GET', '/api/orders/apps', answer.status, answer.data)
    },
  })
}

describe('orders list', () => {
  it('shows one card per order in the server order, with date, number, service and state chip', async () => {
    const { wrapper, stores, device } = await mountList({ status: 200, data: { data: orders } })
    expect(stores.orders.data).toEqual(orders)
    const cards = wrapper.findAll('.order-card')
    expect(cards.map((card) => card.find('.order-card__number').text())).toEqual(['#1003', '#1009', '#1001'])
    expect(cards[0].find('.order-card__date').text()).toBe('1 March 2026')
    expect(cards[1].find('.order-card__service').text()).toBe('Laundry')
    expect(cards[1].find('.order-card__status').text()).toBe('ORDERS.STATUS: Paused')
    // The chip's colour follows the state's id: 2 is success, 7 info and 1 warning.
    expect(cards.map((card) => card.find('.order-card__chip').classes().find((name) => name.startsWith('text-')))).toEqual([
      'text-success',
      'text-info',
      'text-warning',
    ])
    expect(cards[1].find('a').attributes('href')).toBe('/orders/9')
    // The whole call list is compared, so the dimension must be set before the view is reported,
    // and the view reported once.
    expect(device.tracker.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['addCustomDimension', 1, '42'],
      ['trackView', 'Orders'],
    ])
  })

  it.each([
    ['de', '1. März 2026'],
    ['fr', '1 mars 2026'],
    ['it', '1 marzo 2026'],
  ])('writes the dates in the app language (%s)', async (language, shown) => {
    const { wrapper } = await mountList({ status: 200, data: { data: orders.slice(0, 1) } }, { language })
    expect(wrapper.find('.order-card__date').text()).toBe(shown)
  })

  it('says that there are no orders yet and leads home to order one', async () => {
    const { wrapper } = await mountList({ status: 200, data: { data: [] } })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('ORDERS.TITLE')
    expect(wrapper.findAll('.order-card')).toHaveLength(0)
    expect(wrapper.find('.empty-state__text').text()).toBe('ORDERS.EMPTY')
    expect(wrapper.find('.empty-state__action').attributes('href')).toBe('/')
  })

  it('keeps the previous list when the fetch fails, and calls no list empty it has not received', async () => {
    // The failed fetch is expected here, so its warning is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await mountList({ status: 500 }, { previous: orders.slice(0, 2) })
    await flushPromises()
    expect(wrapper.findAll('.order-card')).toHaveLength(2)
    // With nothing stored and a failed fetch, it is unknown whether orders exist. The empty state
    // must stay away, since it would tell the resident there are none.
    const none = await mountList({ status: 500 })
    await flushPromises()
    expect(none.wrapper.find('.empty-state').exists()).toBe(false)
  })
})
