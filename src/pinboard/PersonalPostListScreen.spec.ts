/*
 * Checks when the list of own posts is fetched: a filled store is shown as it is, and a null one
 * causes a fetch.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, createHarness } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import PersonalPostListScreen from './PersonalPostListScreen.vue'
import { postFixture } from './fixtures'


describe('own posts', () => {
  it('fetches them on the first visit only, and replaces the list when fetched again', async () => {
    // One harness serves all three mounts, so the store and the request log carry over from visit
    // to visit.
    const harness = createHarness({ platform: 'android' })
    harness.stores.profile.setData(userFixture())
    harness.api.reply('GET', '/api/posts/apps/my-posts', 200, { data: [postFixture({ id: 1 }), postFixture({ id: 2 })] })
    const mountOwn = () => mountWithApp(PersonalPostListScreen, { harness, route: '/impose/html', messages: {}, locale: 'en' })

    const first = await mountOwn()
    expect(harness.stores.posts.personalData?.map((post) => post.id)).toEqual([1, 2])
    expect(first.wrapper.findAll('.personal-posts__slot')).toHaveLength(2)
    first.wrapper.unmount()

    await mountOwn()
    // Still one request after the second mount, so the list came from the store.
    expect(harness.api.calls('GET', '/api/posts/apps/my-posts')).toHaveLength(1)

    // After a post was written the list is fetched anew.
    harness.stores.posts.setPersonalData(null)
    await mountOwn()
    expect(harness.api.calls('GET', '/api/posts/apps/my-posts')).toHaveLength(2)
    // Two ids and not four: the second answer replaced the list instead of being added to it.
    expect(harness.stores.posts.personalData?.map((post) => post.id)).toEqual([1, 2])
  })
})
