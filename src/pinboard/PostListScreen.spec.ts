/*
 * Mounts the pin board list screen with stubbed replies and checks three things together: the
 * requests it sends, what lands in the posts store, and the cards and buttons it renders.
 * mountList fills the profile and both list modes before each mount, and a test can then put posts
 * into the store to act out a return to the list. What depends on an answer is asserted after
 * flushPromises or once mountList has resolved.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { AppStores } from '@/testing/stores'
import PostListScreen from './PostListScreen.vue'
import { postFixture } from './fixtures'


/**
 * Ids tell the mode apart: mode 2 with four posts gives 200 to 203. The last page is 3 whatever
 * the count.
 */
const page = (mode: number, count: number) => ({
  data: Array.from({ length: count }, (_, index) => postFixture({ id: mode * 100 + index, name: `Mode ${mode} post ${index}` })),
  meta: { last_page: 3, per_page: 10 },
})

async function mountList(prepare: (stores: AppStores) => void = () => undefined, roles = [{ slug: 'inhabitant' }]) {
  return mountWithApp(PostListScreen, {
    route: '/impose/html',
    platform: 'android',
    messages: {},
    locale: 'en',
    // The caller's prepare runs last, on top of the profile and the stubbed replies, so posts it
    // stores are in place before the screen is created.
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
    expect(api.calls('GET', '/api/posts/apps/list/1').map((request) => request.url)).toEqual(['/api/posts/apps/list/1?page=1'])
    expect(stores.posts.data).toHaveLength(10)
    expect(stores.posts.lastPage).toBe(3)
    expect(wrapper.findAll('.post-list__slot')).toHaveLength(10)
    expect(wrapper.find('.post-list__mode-all').classes()).toContain('v-btn--active')
    // The comparison is ordered: the dimension has to be set before the view is tracked.
    expect(device.tracker.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['addCustomDimension', 1, '42'],
      ['trackView', 'Posts (Whiteboard)'],
    ])
  })

  it('empties the list on a switch and asks for page 1 of the other mode', async () => {
    const { wrapper, api, stores } = await mountList()
    await wrapper.find('.post-list__mode-complex').trigger('click')
    // Checked before flushPromises, to catch the moment when the old posts are gone and the new
    // ones have not arrived.
    expect(stores.posts.currentMode).toBe(2)
    expect(stores.posts.data).toEqual([])
    await flushPromises()
    expect(api.last('GET', '/api/posts/apps/list/2')?.url).toBe('/api/posts/apps/list/2?page=1')
    expect(stores.posts.data?.map((post) => post.id)).toEqual([200, 201, 202, 203])
  })

  it('shows the cards revealed before at once on return, without a request', async () => {
    // Seven stored posts with three revealed: the stored list is not null, so it is restored
    // instead of loaded, and 3 is not a multiple of 10, so the reveal rule asks for no further
    // page either.
    const { wrapper, api } = await mountList((stores) => {
      stores.posts.setData(page(1, 10).data.slice(0, 7))
      stores.posts.setLazyLoaded([true, true, true, false, false, false, false])
    })
    expect(api.calls('GET', '/api/posts/apps/list/1')).toHaveLength(0)
    expect(wrapper.findAll('.post-card__name').map((name) => name.text())).toEqual(['Mode 1 post 0', 'Mode 1 post 1', 'Mode 1 post 2'])
  })

  it('shows a post title holding markup as text', async () => {
    const { wrapper } = await mountList((stores) => {
      stores.posts.setData([postFixture({ name: '<b>bold</b>' })])
      stores.posts.setLazyLoaded([true])
    })
    expect(wrapper.find('.post-card__name').text()).toBe('<b>bold</b>')
    expect(wrapper.find('.post-card b').exists()).toBe(false)
  })

  // Only the inhabitant role brings the entry for adding a post; the order of the entries is
  // checked too.
  it.each([
    ['an inhabitant', [{ slug: 'inhabitant' }], ['WHITEBOARD.POST.MY_POSTS', 'WHITEBOARD.POST.ADD']],
    ['a resident without the role', [{ slug: 'resident' }], ['WHITEBOARD.POST.MY_POSTS']],
  ])('offers %s the right entries in the speed dial', async (_case, roles, entries) => {
    const { wrapper } = await mountList(() => undefined, roles)
    await wrapper.find('.post-fab__toggle').trigger('click')
    expect(wrapper.findAll('.post-fab__panel .v-btn').map((button) => button.text())).toEqual(entries)
  })
})
