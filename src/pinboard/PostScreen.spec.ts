/*
 * Opens post 5 with a chosen reply status and checks what is shown, what stays in the board's list
 * and where the app goes. A 200 shows the post, a 404 takes it out of the list with a message and
 * returns to the board, and any other failure leads to the error screen with the list untouched.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import PostScreen from './PostScreen.vue'
import { postFixture, postRecordFixture } from './fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

// The board the detail returns to is loaded lazily; loading it first keeps that quick.
await import('./PostListScreen.vue')

async function mountDetail(status: number) {
  return mountWithApp(PostScreen, {
    route: { name: 'post', params: { id: 5 } },
    props: { postId: 5 },
    session: { apiToken: 'token-1', language: 'en' },
    messages: {},
    locale: 'en',
    prepare: ({ api, stores }) => {
      stores.profile.setData(userFixture())
      stores.posts.setData([postFixture({ id: 4 }), postFixture({ id: 5 }), postFixture({ id: 6 })])
      // One flag for each post above, by position; post 5 is the second.
      stores.posts.setLazyLoaded([true, true, false])
      api.reply('GET', '/api/posts/apps/5', status, status === 200 ? { data: postRecordFixture() } : { message: 'x' })
    },
  })
}

describe('post detail', () => {
  it('shows the post', async () => {
    const { wrapper } = await mountDetail(200)
    expect(wrapper.find('.post-screen__title').text()).toBe('Velo zu verschenken')
    expect(wrapper.find('.post-screen__description').text()).toBe('Abholen im Veloraum.')
  })

  it('says a post deleted since the board was loaded is gone and returns to the board without it', async () => {
    const { stores, router } = await mountDetail(404)
    expect(stores.snack.snackMessage).toEqual({ status: 'info', text: 'WHITEBOARD.POST.GONE' })
    expect(stores.posts.data?.map((post) => post.id)).toEqual([4, 6])
    // The flag goes with its post: [true, true, false] without its second entry. Were only the
    // post removed, post 6 would take over a true flag and count as revealed.
    expect(stores.posts.lazyLoaded).toEqual([true, false])
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('posts'))
  })

  it('leaves any other failure to the client, which shows the error screen', async () => {
    const { stores, router } = await mountDetail(500)
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('error'))
    expect(stores.snack.snackMessage?.text).not.toBe('WHITEBOARD.POST.GONE')
    // A 500 does not say that the post is gone, so all three stay listed.
    expect(stores.posts.data).toHaveLength(3)
  })
})
