/*
 * Mounts the news screen with prepared stores and a fake server, then checks what it draws and
 * which requests it sends. The first block mounts the screen alone through mountNews, where a test
 * can choose the server's answer, the list already stored, the language and an opening from a
 * push. The last block mounts the "/news" route instead, because the count it checks sits in the
 * bottom navigation, outside the screen. Both follow one item from its unread label through the
 * PATCH to the label's removal.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEUTRAL_ROUTE, mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { Notification } from '@/server/records'
import { mountRoute } from '@/shell/testing/mountRoute'
import NewsScreen from './NewsScreen.vue'

const messages = { NAVIGATION: { NEWS: 'News' }, NOTIFICATIONS: { UNREAD: 'Unread', EMPTY: 'No news' }, BUTTON: { CLOSE: 'Close' } }

/**
 * The three items differ on purpose. Item 4 has a null reading date and mixes tags, an entity and
 * bare "<" and ">". Item 3 has no reading date at all, and its body is a lone img tag, which
 * leaves no text. Item 1 has been read, and its empty dispatch time must show as an empty date.
 * Tests pick them by index, so the order here matters.
 */
const serverList: Notification[] = [
  { id: 4, name: 'Courtyard party', description: '<p>On <strong>Saturday</strong> &amp; Sunday, a < b and c > d</p>', dispatch_time: '2026-03-05 09:30:00', reading_date: null, image: 'news/party.svg' },
  { id: 3, name: 'Lift', description: '<img src="x" onerror="alert(1)">', dispatch_time: '2026-02-26 14:00:00', image: null },
  { id: 1, name: 'Garden', description: 'Planted', dispatch_time: '', reading_date: '2026-01-21 18:02:00', image: null },
]

/**
 * Hands out new records, so that a reading date set during one test cannot reach serverList and
 * change the tests after it. A shallow copy is enough, as the fields hold plain values.
 */
const copy = (list: Notification[]) => list.map((news) => ({ ...news }))

/**
 * Without options this is an English screen with nothing stored and a server that answers with the
 * three items. "stored" fills the news store before the screen mounts, and "fromPush" puts { from:
 * 'push' } into the route's state.
 */
async function mountNews(options: { answer?: { status: number; data?: unknown }; stored?: Notification[]; locale?: string; fromPush?: boolean } = {}) {
  const mounted = await mountWithApp(NewsScreen, {
    route: options.fromPush ? { path: NEUTRAL_ROUTE, state: { from: 'push' } } : NEUTRAL_ROUTE,
    messages,
    locale: options.locale ?? 'en',
    prepare: ({ api, stores }) => {
      stores.profile.setData(userFixture())
      stores.app.setLanguage(options.locale ?? 'en')
      if (options.stored) stores.news.setData(copy(options.stored))
      // The defaults for status and data are applied separately: { status: 500 } still carries the
      // three items as its body, so a screen that took over the body of a failed answer would be
      // caught.
      api.reply('GET', '/api/users/notifications', options.answer?.status ?? 200, options.answer?.data ?? { data: copy(serverList) })
      // The mark succeeds by default; a test that needs a refusal sets another reply after
      // mounting.
      api.reply('PATCH', '/api/users/notifications', 200, { message: 'Saved.' })
    },
  })
  return mounted
}

const entries = (wrapper: Awaited<ReturnType<typeof mountNews>>['wrapper']) => wrapper.findAll('.news-entry')
/**
 * The open dialog is looked up in the document because Vuetify draws overlays outside the mounted
 * component. The active class leaves out a dialog that is closed but still in the page.
 */
const dialogs = () => [...document.querySelectorAll('.v-overlay--active .news-dialog')]

describe('news screen', () => {
  it('fetches the list and shows each item in the server\'s order with date, unread label, text and picture', async () => {
    // The store starts with "Garden" alone, so three entries below show that the fetched list took
    // its place.
    const { wrapper, api } = await mountNews({ stored: [serverList[2]] })
    expect(api.calls('GET', '/api/users/notifications')).toHaveLength(1)
    // Reduces the entries to plain objects, so that one comparison covers their number, their
    // order and the fields of each.
    const shown = entries(wrapper).map((entry) => ({
      date: entry.find('.news-entry__date').text(),
      unread: entry.find('.news-entry__unread').exists(),
      title: entry.find('.news-entry__title').text(),
      subtitle: entry.find('.news-entry__subtitle').text(),
      picture: entry.find('img.news-entry__thumbnail').exists() ? entry.find('img.news-entry__thumbnail').attributes('src') : null,
    }))
    // The picture path gains the "/storage/" prefix from picturePathOf. The "Lift" subtitle is
    // empty because stripTags finds no text in an img tag, and its missing reading date counts as
    // unread just like the null one.
    expect(shown).toEqual([
      { date: '5 March 2026', unread: true, title: 'Courtyard party', subtitle: 'On Saturday & Sunday, a < b and c > d', picture: '/storage/news/party.svg' },
      { date: '26 February 2026', unread: true, title: 'Lift', subtitle: '', picture: null },
      { date: '', unread: false, title: 'Garden', subtitle: 'Planted', picture: null },
    ])
    expect(wrapper.find('.news-screen__title').text()).toBe('News')
  })

  it.each([
    ['de', '5. März 2026'],
    ['fr', '5 mars 2026'],
    ['it', '5 marzo 2026'],
  ])('writes the date in the app language %s', async (locale, date) => {
    const { wrapper } = await mountNews({ locale })
    expect(entries(wrapper)[0].find('.news-entry__date').text()).toBe(date)
  })

  // The stored list differs from the server's answer, so a fetch would show twice: as a recorded
  // call and as three entries in place of one.
  it('shows the stored list without fetching again when opened from a push', async () => {
    const { wrapper, api } = await mountNews({ stored: [serverList[2]], fromPush: true })
    expect(api.calls('GET', '/api/users/notifications')).toHaveLength(0)
    expect(entries(wrapper).map((entry) => entry.find('.news-entry__title').text())).toEqual(['Garden'])
  })

  // The failing answer has the full list in its body, yet the one stored entry must remain.
  it('keeps the previous list when the fetch fails', async () => {
    const { wrapper } = await mountNews({ stored: [serverList[2]], answer: { status: 500 } })
    expect(entries(wrapper).map((entry) => entry.find('.news-entry__title').text())).toEqual(['Garden'])
  })

  it('draws a long list a part at a time until every item shows, in the server\'s order', async () => {
    // The items get their own ids, 1000 to 1449, and numbered names, so that a part drawn twice,
    // left out or out of place shows up in the comparison of names at the end.
    const long = Array.from({ length: 450 }, (_, index) => ({ ...serverList[2], id: 1000 + index, name: `Item ${index}` }))
    const { wrapper } = await mountNews({ answer: { status: 200, data: { data: long } } })
    // Right after mounting, the first part alone is drawn. Growing by 200, the limit then goes 20,
    // 220, 420, 620, and the last step shows all 450.
    expect(entries(wrapper)).toHaveLength(20)
    // 450 entries are drawn 200 a task, which on a loaded machine takes longer than a second.
    await vi.waitFor(() => expect(entries(wrapper)).toHaveLength(450), { timeout: 10_000 })
    expect(entries(wrapper).map((entry) => entry.find('.news-entry__title').text())).toEqual(long.map((news) => news.name))
  })

  it('says so when there is no news', async () => {
    const { wrapper } = await mountNews({ answer: { status: 200, data: { data: [] } } })
    expect(entries(wrapper)).toHaveLength(0)
    expect(wrapper.find('.news-screen__empty').text()).toBe('No news')
  })

  describe('opening an item', () => {
    it('shows its dialog, marks it read on the server, then drops its unread label', async () => {
      const { wrapper, api, stores } = await mountNews()
      await entries(wrapper)[0].find('.news-entry__item').trigger('click')
      await flushPromises()
      expect(dialogs()).toHaveLength(1)
      expect(dialogs()[0].querySelector('.news-dialog__title')?.textContent?.trim()).toBe('Courtyard party')
      // The dialog keeps the body's markup, here a strong element, whereas the list shows the same
      // body as bare text.
      expect(dialogs()[0].querySelector('.news-dialog__description strong')?.textContent).toBe('Saturday')
      expect(api.calls('PATCH', '/api/users/notifications').map((call) => call.body)).toEqual([{ id: 4 }])
      // The app's own mark is a number, while the server's dates are text. isUnread accepts both
      // as read, so the label goes without another fetch of the list.
      expect(typeof stores.news.data?.[0].reading_date).toBe('number')
      expect(entries(wrapper)[0].find('.news-entry__unread').exists()).toBe(false)
    })

    // The first dialog is not closed before the second tap. The count takes in inactive dialogs
    // too, so a dialog per entry would fail here. "Garden" has no picture, which also shows that
    // nothing of the first item is left behind.
    it('opens every item in the list\'s one dialog', async () => {
      const { wrapper } = await mountNews()
      await entries(wrapper)[0].find('.news-entry__item').trigger('click')
      await entries(wrapper)[2].find('.news-entry__item').trigger('click')
      await flushPromises()
      expect(document.querySelectorAll('.news-dialog')).toHaveLength(1)
      expect(dialogs()[0].querySelector('.news-dialog__title')?.textContent?.trim()).toBe('Garden')
      expect(dialogs()[0].querySelector('.news-dialog__picture')).toBeNull()
    })

    // The third item already has a reading date: it opens like the others, but a second mark would
    // be a needless request.
    it('sends nothing for an item already read', async () => {
      const { wrapper, api } = await mountNews()
      await entries(wrapper)[2].find('.news-entry__item').trigger('click')
      await flushPromises()
      expect(dialogs()).toHaveLength(1)
      expect(api.calls('PATCH', '/api/users/notifications')).toHaveLength(0)
    })

    it('keeps the item unread when the server refuses the mark, so that a later tap sends it again', async () => {
      const { wrapper, api } = await mountNews()
      // Set after mounting, this takes the place of the successful answer that mountNews prepared.
      api.reply('PATCH', '/api/users/notifications', 500)
      await entries(wrapper)[1].find('.news-entry__item').trigger('click')
      await flushPromises()
      expect(dialogs()).toHaveLength(1)
      // The label is what a later tap depends on: had the item been marked read locally, the next
      // tap would send nothing and the server would never learn of it.
      expect(entries(wrapper)[1].find('.news-entry__unread').exists()).toBe(true)
    })
  })
})

describe('unread news', () => {
  // A reading date of empty text is no reading date: the bell, the label and the mark agree.
  it('counts an item read on no date on the bell, labels it, marks it read on a tap and drops the count', async () => {
    // Item 7 has an empty text as its reading date and item 6 a real one, so the expected count is
    // 1.
    const notifications = [
      { id: 7, name: 'Heating', description: 'Off on Monday', dispatch_time: '2026-03-01 08:00:00', reading_date: '', image: null },
      { id: 6, name: 'Garden', description: 'Planted', dispatch_time: '2026-01-20 10:00:00', reading_date: '2026-01-21 18:02:00', image: null },
    ]
    // The user's record and the fetched list hold the same items, so the count is 1 whether it is
    // taken before or after the fetch.
    const { wrapper, api } = await mountRoute('/news', {
      session: { apiToken: 'token-1', language: 'de' },
      user: { notifications },
      prepare: (harness) => {
        harness.api.reply('GET', '/api/users/notifications', 200, { data: notifications.map((news) => ({ ...news })) })
        harness.api.reply('PATCH', '/api/users/notifications', 200, { message: 'Saved.' })
      },
    })
    expect(wrapper.find('.bottom-nav .v-badge__badge').text()).toBe('1')
    expect(wrapper.findAll('.news-entry').map((entry) => entry.find('.news-entry__unread').exists())).toEqual([true, false])
    await wrapper.find('.news-entry__item').trigger('click')
    await flushPromises()
    expect(api.calls('PATCH', '/api/users/notifications').map((call) => call.body)).toEqual([{ id: 7 }])
    expect(wrapper.find('.news-entry__unread').exists()).toBe(false)
    // At a count of zero the badge itself must be gone, not merely show "0".
    expect(wrapper.find('.bottom-nav .v-badge').exists()).toBe(false)
  })
})
