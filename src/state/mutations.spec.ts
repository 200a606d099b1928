import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness } from '@/testing/mountWithApp'
import { readPersistedSession } from './index'
import { urlMode } from './app'

describe('session state', () => {
  it('starts empty on a new device', () => {
    const { store } = createHarness()
    expect(store.getters['auth/hasApiToken']).toBe(false)
    expect(store.state.app.language).toBeNull()
    expect(store.state.app.mode).toBe('Prod')
  })

  it.each([
    ['Prod', 'Prod'],
    ['Dev', 'Dev'],
    ['Test', 'Test'],
    ['Staging', 'Prod'],
  ])('urlMode of %s is %s', (mode, expected) => {
    expect(urlMode(mode)).toBe(expected)
  })

  it('keeps token, credentials and language across a restart, and forgets them on removal', async () => {
    const harness = createHarness()
    harness.store.commit('auth/setApiToken', 'tok')
    harness.store.commit('auth/saveCredentials', { login: 'anna', password: 'secret' })
    harness.store.commit('app/setLanguage', 'fr')
    await flushPromises()
    expect(await readPersistedSession()).toEqual({ apiToken: 'tok', language: 'fr' })
    expect(harness.device.secureStorage.entries.get('login')).toBe('anna')

    harness.store.commit('auth/destroyApiToken')
    harness.store.commit('auth/destroyCredentials')
    await flushPromises()
    expect(harness.store.getters['auth/hasApiToken']).toBe(false)
    expect(await readPersistedSession()).toEqual({ apiToken: null, language: 'fr' })
    expect(harness.device.secureStorage.entries.has('password')).toBe(false)
  })
})

describe('feature state', () => {
  it('marks one notification read, and nothing for an unknown id', () => {
    const { store } = createHarness()
    store.commit('news/setData', [{ id: 1, reading_date: null }, { id: 2, reading_date: 5 }])
    store.commit('news/setAsRead', { id: 9 })
    expect(store.state.news.data).toEqual([{ id: 1, reading_date: null }, { id: 2, reading_date: 5 }])
    const before = Date.now()
    store.commit('news/setAsRead', { id: 2 })
    expect(store.state.news.data?.[1].reading_date).toBeGreaterThanOrEqual(before)
    expect(store.state.news.data?.[0].reading_date).toBeNull()
  })

  it('clears the pin board list back to its first mode and page', () => {
    const { store } = createHarness()
    store.commit('posts/setData', [{ id: 1, name: 'a', description: 'b' }])
    store.commit('posts/setCurrentMode', 3)
    store.commit('posts/setCurrentPage', 4)
    store.commit('posts/setLastPage', 6)
    store.commit('posts/setLazyLoaded', [true])
    store.commit('posts/clearData')
    expect(store.state.posts).toMatchObject({ data: null, lazyLoaded: [], currentMode: 1, currentPage: 1, lastPage: null })
  })

  it('replaces an edited own post by its flat list entry', () => {
    const { store } = createHarness()
    const post = { id: 2, url_upload: 'u', translation: { name: 'New', description: 'Text' }, is_company_post: false, show_to: 1, created_at: 'c', updated_at: 'd' }
    store.commit('posts/updatePersonalData', post)
    expect(store.state.posts.personalData).toBeNull()
    store.commit('posts/setPersonalData', [{ id: 1, name: 'A', description: '' }, { id: 2, name: 'Old', description: '' }])
    store.commit('posts/updatePersonalData', { ...post, id: 7 })
    store.commit('posts/updatePersonalData', post)
    expect(store.state.posts.personalData).toEqual([
      { id: 1, name: 'A', description: '' },
      { id: 2, url_upload: 'u', name: 'New', description: 'Text', is_company_post: false, show_to: 1, created_at: 'c', updated_at: 'd' },
    ])
  })
})
