/*
 * Runs the same two checks on each list screen, refreshing after a long absence and keeping the
 * entries when offline, then tests marking news as read. Each test mounts a real route against a
 * fake API and counts the calls it receives. Time away is simulated by faking Date.now and the
 * document's visibility, so no test waits for minutes to pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountRoute } from './testing/mountRoute'
import { AWAY_BEFORE_REFRESH_MS } from './useFreshList'
import { orderFixture } from '@/orders/fixtures'
import { reservationItemFixture } from '@/booking/testing/fixtures'
import { postFixture } from '@/pinboard/fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

const signedIn = { session: { apiToken: 'token-1', language: 'en' } }

/**
 * Only reading_date tells read from unread: null means unread.
 */
const news = (id: number, read: boolean) => ({ id, name: `News ${id}`, description: '<p>Text</p>', dispatch_time: '2026-05-04 09:00:00', reading_date: read ? '2026-05-04 10:00:00' : null, image: null })

// Each list: its address, its fetch, one answer of it, and what shows one entry.
const lists = [
  ['the news', '/news', '/api/users/notifications', { data: [news(1, true)] }, '.news-entry'],
  ['the orders', '/orders', '/api/orders/apps', { data: [orderFixture()] }, '.order-card'],
  ['my reservations', '/booking/reservations', '/api/booking/apps/my-reservations', { data: [reservationItemFixture()] }, '.reservation-card'],
  ['the pin board', '/posts', '/api/posts/apps/list/1', { data: [postFixture()], meta: { last_page: 1, per_page: 10 } }, '.post-list__slot'],
] as const

/**
 * Defines the property on the document itself, over the inherited getter, and fires the event by
 * hand because a redefined property announces nothing. It must be configurable, or neither the
 * next call nor the clean-up could change it.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

// Deleting the document's own property uncovers the inherited getter again, so no test starts out
// hidden.
afterEach(() => {
  vi.restoreAllMocks()
  Reflect.deleteProperty(document, 'visibilityState')
  document.body.innerHTML = ''
})

describe.each(lists)('%s', (_name, path, fetchPath, answer, entrySelector) => {
  // Waits for the one entry of the answer, so the first fetch is complete and fetches() starts
  // from 1 in the tests.
  async function mountList() {
    const mounted = await mountRoute(path, { ...signedIn, prepare: ({ api }) => api.reply('GET', fetchPath, 200, answer) })
    await vi.waitFor(() => expect(mounted.wrapper.findAll(entrySelector)).toHaveLength(1))
    const fetches = () => mounted.api.calls('GET', fetchPath).length
    return { ...mounted, fetches }
  }

  it('is fetched again when the app comes back to the front after more than five minutes away, not sooner', async () => {
    const { fetches } = await mountList()
    const start = Date.now()
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(start)
    setVisibility('hidden')
    // Away from start to one second short of the limit: no second fetch.
    now.mockReturnValue(start + AWAY_BEFORE_REFRESH_MS - 1000)
    setVisibility('visible')
    await flushPromises()
    expect(fetches()).toBe(1)
    // The clock still stands at limit - 1000 here, so the second absence lasts until 2 * limit,
    // which is limit + 1000: one second over, and the list is fetched again.
    setVisibility('hidden')
    now.mockReturnValue(start + 2 * AWAY_BEFORE_REFRESH_MS)
    setVisibility('visible')
    await vi.waitFor(() => expect(fetches()).toBe(2))
  })

  it('keeps what it showed without an answer, saying it is offline, and stays on the screen', async () => {
    const { api, wrapper, router, fetches } = await mountList()
    expect(wrapper.find('.offline-line').exists()).toBe(false)
    // Replaces the good answer after the first load; status 0 plays a request that gets no answer.
    api.reply('GET', fetchPath, 0)
    const start = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(start)
    setVisibility('hidden')
    // Moves the clock to twice the limit after hiding, well past what a refresh needs.
    vi.spyOn(Date, 'now').mockReturnValue(start + 2 * AWAY_BEFORE_REFRESH_MS)
    setVisibility('visible')
    await vi.waitFor(() => expect(fetches()).toBe(2))
    await waitForLoaded(() => expect(wrapper.find('.offline-line').text()).toBe('INTERFACE.OFFLINE_AS_OF'))
    // The failed refresh must neither empty the list nor lead to another route.
    expect(wrapper.findAll(entrySelector)).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe(path)
  })
})

describe('the news screen', () => {
  it('marks every unread item read with one call each, and the badge follows', async () => {
    const { wrapper, api } = await mountRoute('/news', {
      ...signedIn,
      app: { main_scr_bottom_navigation: ['News'] },
      prepare: ({ api }) => {
        api.reply('GET', '/api/users/notifications', 200, { data: [news(1, false), news(2, true), news(3, false)] })
        api.reply('PATCH', '/api/users/notifications', 200, {})
      },
    })
    await vi.waitFor(() => expect(wrapper.findAll('.news-entry')).toHaveLength(3))
    // Items 1 and 3 are unread and item 2 is read, so the badge starts at 2.
    expect(wrapper.find('.bottom-nav .v-badge__badge').text()).toBe('2')
    await wrapper.find('.news-screen__mark-all').trigger('click')
    await waitForLoaded(() => expect(wrapper.find('.news-screen__mark-all').exists()).toBe(false))
    // Compares the order as well: item 1 before item 3, and no call for item 2, which was read
    // already.
    expect(api.calls('PATCH', '/api/users/notifications').map((call) => call.body)).toEqual([{ id: 1 }, { id: 3 }])
    expect(wrapper.findAll('.news-entry__unread')).toHaveLength(0)
    expect(wrapper.find('.bottom-nav .v-badge__badge').exists()).toBe(false)
  })

  it('stops at a mark that gets no answer and leaves the rest unread', async () => {
    const { wrapper, api } = await mountRoute('/news', {
      ...signedIn,
      prepare: ({ api }) => {
        api.reply('GET', '/api/users/notifications', 200, { data: [news(1, false), news(3, false)] })
        // Answers in turn: the first mark succeeds, the second gets no answer.
        api.replyWith('PATCH', '/api/users/notifications', { status: 200 }, { status: 0 })
      },
    })
    await vi.waitFor(() => expect(wrapper.findAll('.news-entry')).toHaveLength(2))
    await wrapper.find('.news-screen__mark-all').trigger('click')
    await waitForLoaded(() => expect(wrapper.find('.offline-line').exists()).toBe(true))
    // Both marks were sent, but only item 1 was confirmed, so item 3 keeps its unread sign.
    expect(api.calls('PATCH', '/api/users/notifications')).toHaveLength(2)
    expect(wrapper.findAll('.news-entry__unread')).toHaveLength(1)
  })
})
