import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/testing/mountWithApp'
import type { PostListItem } from '@/state/posts'
import Post from './Post.vue'
import PersonalPost from './PersonalPost.vue'
import { postFixture } from './fixtures'


vi.mock('@/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/settings')>()
  return { settings: { ...actual.settings, DEVELOPMENT_API_ENDPOINT: 'https://dev-api.example.test' } }
})
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-18T12:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

function mountCard(component: Component, post: PostListItem, locale = 'en', mode: 'Prod' | 'Dev' = 'Prod') {
  return mountWithApp(component, { messages: {}, locale, props: { post }, prepare: ({ stores }) => stores.app.setMode(mode) })
}

describe('post card', () => {
  it('shows author, age, title, picture and the start of a long description, and opens the post', async () => {
    const post = postFixture({ description: 'x'.repeat(160), url_upload: 'http://localhost/storage/posts/bike.svg' })
    const { wrapper } = await mountCard(Post, post)
    expect(wrapper.find('.post-card__author').text()).toBe('Marco Bernasconi')
    expect(wrapper.find('.post-card__initials').text()).toBe('MB')
    expect(wrapper.find('.post-card__time').text()).toBe('2 hours ago')
    expect(wrapper.find('.post-card__name').text()).toBe('Velo zu verschenken')
    expect(wrapper.find('.post-card__description').text()).toBe('x'.repeat(150) + '...')
    expect(wrapper.find('.post-card__picture').exists()).toBe(true)
    expect(wrapper.find('a.post-card').attributes('href')).toBe('/posts/5')
  })

  it('shows the author\'s picture instead of the capitals when there is one', async () => {
    const { wrapper } = await mountCard(Post, postFixture({ url_avatar_author: 'http://localhost/storage/posts/avatar-marco.svg' }))
    expect(wrapper.find('.post-card__initials').exists()).toBe(false)
    expect(wrapper.find('.post-card__avatar img').attributes('src')).toBe('http://localhost/storage/posts/avatar-marco.svg')
  })

  it.each([
    [Post, '.post-card__picture'],
    [PersonalPost, '.personal-post__picture'],
  ])('takes pictures stored on the server from the server of the current mode (%#)', async (component, picture) => {
    const post = postFixture({ url_upload: '/storage/posts/bike.svg', url_avatar_author: '/storage/posts/avatar-marco.svg' })
    const { wrapper } = await mountCard(component, post, 'en', 'Dev')
    expect(wrapper.find(picture).attributes('src')).toBe('https://dev-api.example.test/storage/posts/bike.svg')
    if (component === Post) {
      expect(wrapper.find('.post-card__avatar img').attributes('src')).toBe('https://dev-api.example.test/storage/posts/avatar-marco.svg')
    }
  })

  it('tells the age in the app language', async () => {
    const { wrapper } = await mountCard(Post, postFixture(), 'de')
    expect(wrapper.find('.post-card__time').text()).toBe('vor 2 Stunden')
  })

  it('shows a title and description holding markup as text', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>Flohmarkt</b>'
    const { wrapper } = await mountCard(Post, postFixture({ name: markup, description: markup }))
    expect(wrapper.find('.post-card__name').text()).toBe(markup)
    expect(wrapper.find('.post-card__description').text()).toBe(markup)
    expect(wrapper.find('b').exists()).toBe(false)
  })
})

describe('own post card', () => {
  it('shows the whole description, the publication date and the edit button', async () => {
    const post = postFixture({ description: 'y'.repeat(400), created_at: '2026-03-07T09:00:00Z', updated_at: '2026-03-07T09:00:00Z' })
    const { wrapper } = await mountCard(PersonalPost, post)
    expect(wrapper.find('.personal-post__description').text()).toBe('y'.repeat(400))
    expect(wrapper.find('.personal-post__published').text()).toBe('WHITEBOARD.POST.DATE_OF_PUBLICATION: 7 March 2026')
    expect(wrapper.find('.personal-post__updated').exists()).toBe(false)
    expect(wrapper.find('.personal-post__edit').attributes('href')).toBe('/posts/personal/5/edit')
  })

  it('shows the update date in the app language when the post was changed', async () => {
    const post = postFixture({ created_at: '2026-03-07T09:00:00Z', updated_at: '2026-03-10T15:00:00Z' })
    const { wrapper } = await mountCard(PersonalPost, post, 'fr')
    expect(wrapper.find('.personal-post__updated').text()).toBe('WHITEBOARD.POST.DATE_OF_UPDATE: 10 mars 2026')
  })
})
