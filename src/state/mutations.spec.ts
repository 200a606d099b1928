/*
 * Checks the stores through a full harness, with its fake device and fake network. The first group
 * covers the session: starting values, the mode taken from a text, and what survives in device
 * storage. The second covers changes to lists held in memory, where entries that match nothing
 * must leave the state as it was. Each test that needs stores builds its own harness, so no state
 * is carried over.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness } from '@/testing/mountWithApp'
import { readPersistedSession } from './index'
import { urlMode } from './app'

describe('session state', () => {
  it('starts empty on a new device', () => {
    const { stores } = createHarness()
    expect(stores.auth.hasApiToken).toBe(false)
    expect(stores.app.language).toBeNull()
    expect(stores.app.mode).toBe('Prod')
  })

  // The last row is the fallback: a text that is none of the three known modes ends up as Prod.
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
    harness.stores.auth.setApiToken('tok')
    harness.stores.auth.saveCredentials({ login: 'anna', password: 'secret' })
    harness.stores.app.setLanguage('fr')
    // The setters are not awaited, so pending promises are flushed before the storage is read
    // back.
    await flushPromises()
    expect(await readPersistedSession()).toEqual({ apiToken: 'tok', language: 'fr' })
    expect(harness.device.secureStorage.entries.get('login')).toBe('anna')

    harness.stores.auth.destroyApiToken()
    harness.stores.auth.destroyCredentials()
    await flushPromises()
    expect(harness.stores.auth.hasApiToken).toBe(false)
    // Signing out removes the token but not the language, which belongs to the device rather than
    // to the session.
    expect(await readPersistedSession()).toEqual({ apiToken: null, language: 'fr' })
    expect(harness.device.secureStorage.entries.has('password')).toBe(false)
  })
})

describe('feature state', () => {
  it('marks one notification read, and nothing for an unknown id', () => {
    const { stores } = createHarness()
    stores.news.setData([{ id: 1, reading_date: null }, { id: 2, reading_date: 5 }])
    // No entry has id 9, so both reading dates must stay as they were, null and 5.
    stores.news.setAsRead({ id: 9 })
    expect(stores.news.data).toEqual([{ id: 1, reading_date: null }, { id: 2, reading_date: 5 }])
    // The clock is read before the call, and the comparison allows equality because both readings
    // can fall in the same millisecond. The old value 5 is overwritten, so marking an entry that
    // was already read renews its date.
    const before = Date.now()
    stores.news.setAsRead({ id: 2 })
    expect(stores.news.data?.[1].reading_date).toBeGreaterThanOrEqual(before)
    expect(stores.news.data?.[0].reading_date).toBeNull()
  })

  it('clears the pin board list back to its first mode and page', () => {
    const { stores } = createHarness()
    stores.posts.setData([{ id: 1, name: 'a', description: 'b' }])
    stores.posts.setCurrentMode(3)
    stores.posts.setCurrentPage(4)
    stores.posts.setLastPage(6)
    stores.posts.setLazyLoaded([true])
    stores.posts.clearData()
    // Each field was moved away from its starting value above, so a field that `clearData` forgot
    // would show up here.
    expect(stores.posts.$state).toMatchObject({ data: null, lazyLoaded: [], currentMode: 1, currentPage: 1, lastPage: null })
  })

  it('replaces an edited own post by its flat list entry', () => {
    const { stores } = createHarness()
    const post = { id: 2, url_upload: 'u', translation: { name: 'New', description: 'Text' }, is_company_post: false, show_to: 1, created_at: 'c', updated_at: 'd' }
    // With no list loaded the update is ignored; it must not start a list with this one post.
    stores.posts.updatePersonalData(post)
    expect(stores.posts.personalData).toBeNull()
    stores.posts.setPersonalData([{ id: 1, name: 'A', description: '' }, { id: 2, name: 'Old', description: '' }])
    // Id 7 is not in the list, so this call must neither add nor replace anything. The next call
    // matches id 2 and replaces it in place, lifting name and description out of the translation.
    stores.posts.updatePersonalData({ ...post, id: 7 })
    stores.posts.updatePersonalData(post)
    expect(stores.posts.personalData).toEqual([
      { id: 1, name: 'A', description: '' },
      { id: 2, url_upload: 'u', name: 'New', description: 'Text', is_company_post: false, show_to: 1, created_at: 'c', updated_at: 'd' },
    ])
  })
})
