/*
 * Mounts the board screen on prepared stores and page replies, and checks which requests go out,
 * which cards are drawn and what the store keeps. Whether page 1 is asked for depends on how the
 * screen was reached: a history entry with a later one counts as a return and reuses the stored
 * list, while any other opening shows the stored cards and still asks again. A slot stands for
 * each loaded post, but a card is drawn in it only once its reveal flag is set. Loading details
 * such as joining pages are tested on the list logic itself.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { AppStores } from '@/testing/stores'
import type { RouteLocationRaw } from 'vue-router'
import PostListScreen from './PostListScreen.vue'
import { postFixture } from './fixtures'


/**
 * Ids carry the mode, so `page(2, 4)` gives 200 to 203 and no post of one mode can pass for one of
 * the other. The meta part is the same whatever the count.
 */
const page = (mode: number, count: number) => ({
  data: Array.from({ length: count }, (_, index) => postFixture({ id: mode * 100 + index, name: `Mode ${mode} post ${index}` })),
  meta: { last_page: 3, per_page: 10 },
})

// Back from a post the board's history entry has a later one.
const BACK_FROM_POST = { path: '/impose/html', state: { forward: '/posts/5' } }

/**
 * Without arguments this is a fresh opening by an inhabitant with empty post stores. `prepare`
 * runs after the user and the replies are set, but before the screen mounts, so a test can put a
 * kept list in place. Passing undefined for an argument takes its default.
 */
async function mountList(prepare: (stores: AppStores) => void = () => undefined, roles = [{ slug: 'inhabitant' }], route: RouteLocationRaw = '/impose/html') {
  return mountWithApp(PostListScreen, {
    route,
    platform: 'android',
    messages: {},
    locale: 'en',
    prepare: ({ api, stores }) => {
      stores.profile.setData(userFixture({ roles }))
      api.reply('GET', '/api/posts/apps/list/1', 200, page(1, 10))
      api.reply('GET', '/api/posts/apps/list/2', 200, page(2, 4))
      prepare(stores)
    },
  })
}

describe('pin board list', () => {
  it('asks for page 1 of all posts and shows the toggle once the list is there', async () => {
    const { wrapper, api, stores, device } = await mountList()
    // Comparing the whole list of addresses also proves that the page was asked for just once.
    expect(api.calls('GET', '/api/posts/apps/list/1').map((request) => request.url)).toEqual(['/api/posts/apps/list/1?page=1'])
    expect(stores.posts.data).toHaveLength(10)
    expect(stores.posts.lastPage).toBe(3)
    expect(wrapper.findAll('.post-list__slot')).toHaveLength(10)
    expect(wrapper.find('.post-list__mode-all').classes()).toContain('v-btn--active')
    expect(device.tracker.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['addCustomDimension', 1, '42'],
      ['trackView', 'Posts (Whiteboard)'],
    ])
  })

  it('draws the first two cards with the list, asking for their pictures at once, and counts them as revealed', async () => {
    // All four posts have a picture, so the two found below show that only revealed cards are
    // drawn, not that the others lack one.
    const withPictures = { data: Array.from({ length: 4 }, (_, index) => postFixture({ id: 300 + index, url_upload: `posts/${index}.jpg` })), meta: { last_page: 3, per_page: 10 } }
    const { wrapper, stores } = await mountWithApp(PostListScreen, {
      route: '/impose/html',
      messages: {},
      locale: 'en',
      prepare: ({ api, stores: prepared }) => {
        prepared.profile.setData(userFixture())
        api.reply('GET', '/api/posts/apps/list/1', 200, withPictures)
      },
    })
    const pictures = wrapper.findAll('.post-card__picture')
    expect(pictures.map((picture) => [picture.attributes('loading'), picture.attributes('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
    ])
    expect(stores.posts.lazyLoaded).toEqual([true, true])
  })

  it('empties the list on a switch and asks for page 1 of the other mode', async () => {
    const { wrapper, api, stores } = await mountList()
    await wrapper.find('.post-list__mode-complex').trigger('click')
    expect(stores.posts.currentMode).toBe(2)
    // Checked before the promises are flushed: the old mode's cards have to go at the click, not
    // when the new page arrives.
    expect(stores.posts.data).toEqual([])
    await flushPromises()
    expect(api.last('GET', '/api/posts/apps/list/2')?.url).toBe('/api/posts/apps/list/2?page=1')
    expect(stores.posts.data?.map((post) => post.id)).toEqual([200, 201, 202, 203])
  })

  it('shows the cards revealed before at once on return, without a request', async () => {
    const { wrapper, api } = await mountList(
      (stores) => {
        stores.posts.setData(page(1, 10).data.slice(0, 7))
        // Flags run parallel to the posts by position. Seven posts with three flags set must give
        // three cards.
        stores.posts.setLazyLoaded([true, true, true, false, false, false, false])
      },
      undefined,
      BACK_FROM_POST,
    )
    expect(api.calls('GET', '/api/posts/apps/list/1')).toHaveLength(0)
    expect(wrapper.findAll('.post-card__name').map((name) => name.text())).toEqual(['Mode 1 post 0', 'Mode 1 post 1', 'Mode 1 post 2'])
  })

  it('opened anew shows the kept cards at once and asks for page 1 again, which brings the posts written meanwhile', async () => {
    const { wrapper, api } = await mountList((stores) => {
      stores.posts.setData(page(1, 10).data.slice(0, 3))
      stores.posts.setLazyLoaded([true, true, true])
    })
    // No route is passed, so the history entry has no later one and the screen counts as opened
    // anew. The stored list does not spare the request.
    expect(api.calls('GET', '/api/posts/apps/list/1').map((request) => request.url)).toEqual(['/api/posts/apps/list/1?page=1'])
    await flushPromises()
    expect(wrapper.findAll('.post-list__slot')).toHaveLength(10)
    // Page 1 brings the same first three posts, and they stay revealed when the three kept posts
    // grow to ten.
    expect(wrapper.findAll('.post-card__name').slice(0, 3).map((name) => name.text())).toEqual(['Mode 1 post 0', 'Mode 1 post 1', 'Mode 1 post 2'])
  })

  describe('pulled down at the top', () => {
    function pullDown(element: Element, distance: number) {
      // A plain object with just these fields takes the place of a real touch, hence the cast by
      // way of unknown.
      const touch = (y: number) => ({ identifier: 1, target: element, clientX: 100, clientY: y }) as unknown as Touch
      element.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
      // Cancelable, so that a handler may prevent the scrolling that a real browser would start.
      element.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(100 + distance)], bubbles: true, cancelable: true }))
      element.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
    }

    it('asks for page 1 again and shows the new posts on top; a short pull asks for nothing', async () => {
      const { wrapper, api, stores } = await mountList(undefined, undefined, BACK_FROM_POST)
      // The store holds no list yet, so even a return asks for page 1. The counts below start from
      // this one request.
      expect(api.calls('GET', '/api/posts/apps/list/1')).toHaveLength(1)
      pullDown(wrapper.find('.pull-to-refresh').element, 60)
      await flushPromises()
      // A pull of 60 pixels is not enough, while the 200 further down is.
      expect(api.calls('GET', '/api/posts/apps/list/1')).toHaveLength(1)

      const fresh = postFixture({ id: 999, name: 'Written meanwhile' })
      // Replaces the reply for the second request. One new post and nine known ones make a full
      // page of ten.
      api.reply('GET', '/api/posts/apps/list/1', 200, { data: [fresh, ...page(1, 9).data], meta: { last_page: 3, per_page: 10 } })
      pullDown(wrapper.find('.pull-to-refresh').element, 200)
      // Waits for the redraw only. Flushing the promises here would let the reply land and the
      // spinner would be gone before it is looked at.
      await wrapper.vm.$nextTick()
      expect(wrapper.find('.pull-to-refresh__indicator .v-progress-circular--indeterminate').exists()).toBe(true)
      await flushPromises()
      expect(api.calls('GET', '/api/posts/apps/list/1').map((request) => request.url)).toEqual(['/api/posts/apps/list/1?page=1', '/api/posts/apps/list/1?page=1'])
      expect(stores.posts.data?.map((post) => post.name)).toEqual(['Written meanwhile', ...page(1, 9).data.map((post) => post.name)])
      expect(wrapper.findAll('.post-list__slot')).toHaveLength(10)
      expect(wrapper.find('.pull-to-refresh__indicator').exists()).toBe(false)
    })

    it('scrolls rather than refreshes when the list is not at its top', async () => {
      const { wrapper, api } = await mountList(undefined, undefined, BACK_FROM_POST)
      const root = document.scrollingElement ?? document.documentElement
      // The same 200 pixel pull refreshes at the top, so the scroll position alone makes the
      // difference here.
      root.scrollTop = 300
      try {
        pullDown(wrapper.find('.pull-to-refresh').element, 200)
        await flushPromises()
        expect(api.calls('GET', '/api/posts/apps/list/1')).toHaveLength(1)
      } finally {
        // The document is shared by the tests of this file, so a position left at 300 would stop
        // later pulls from refreshing.
        root.scrollTop = 0
      }
    })
  })

  it('shows a post title holding markup as text', async () => {
    const { wrapper } = await mountList((stores) => {
      stores.posts.setData([postFixture({ name: '<b>bold</b>' })])
      // Without the flag the slot would stay empty and there would be no title to look at.
      stores.posts.setLazyLoaded([true])
    }, undefined, BACK_FROM_POST)
    expect(wrapper.find('.post-card__name').text()).toBe('<b>bold</b>')
    expect(wrapper.find('.post-card b').exists()).toBe(false)
  })

  it.each([
    ['an inhabitant', [{ slug: 'inhabitant' }], ['WHITEBOARD.POST.MY_POSTS', 'WHITEBOARD.POST.ADD']],
    ['a resident without the role', [{ slug: 'resident' }], ['WHITEBOARD.POST.MY_POSTS']],
  ])('offers %s the right entries in the speed dial', async (_case, roles, entries) => {
    const { wrapper } = await mountList(() => undefined, roles)
    await wrapper.find('.post-fab__toggle').trigger('click')
    // No messages are loaded, so the buttons show their keys. The order counts as well as the
    // selection.
    expect(wrapper.findAll('.post-fab__panel .v-btn').map((button) => button.text())).toEqual(entries)
  })
})
