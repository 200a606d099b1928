/*
 * The tests mount the signed-out routes and check what surrounds the sign-in screens: tab title,
 * hidden mode gesture, picture, bottom bar, language menu and busy overlay. The gesture depends on
 * time, so those tests mount on real timers, then fake setTimeout and clearTimeout and move the
 * clock by hand through tapTitle. Parts whose code loads on first use are awaited before they are
 * read. Menus and dialogs are looked up in the document, and the outcome is checked on the page,
 * in the stores and on the fake server and device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { settings } from '@/settings'
import { startupFixture } from '@/testing/fixtures'
import { buttonByText, mountRoute, overlayText } from '../testing/mountRoute'
import { waitForLoaded } from '@/testing/waitForLoaded'

/**
 * Taken from the settings, so that a full series is taps and a series one short is taps - 1,
 * whatever number is set there.
 */
const taps = settings.DEV_MODE_TAP_COUNT

/**
 * Needs fake timers switched on beforehand, since advanceTimersByTime works on the fake clock
 * alone. The 300 ms between taps are short enough to keep a series going, and they also pass after
 * the last tap, so a pause of 1000 ms that follows ends 1300 ms after it.
 */
async function tapTitle(wrapper: Awaited<ReturnType<typeof mountRoute>>['wrapper'], times: number) {
  for (let i = 0; i < times; i++) {
    await wrapper.find('.sign-in-app-bar__title').trigger('click')
    vi.advanceTimersByTime(300)
  }
  await nextTick()
}

// The mode select's code loads when it is first shown.
async function shown(wrapper: Awaited<ReturnType<typeof mountRoute>>['wrapper'], selector: string): Promise<boolean> {
  // Two waits in this order: first for the import under way, then for the promises that let Vue
  // draw the loaded component. Neither depends on the faked timers.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper.find(selector).exists()
}

/**
 * Picks the mode out of the tracker's calls: addCustomDimension with the arguments 4 and Dev gives
 * Dev, and other calls are dropped. The result keeps order and repeats, so a comparison with one
 * entry also proves that there was one report.
 */
function modeReports(calls: { op: string; args: unknown[] }[]) {
  return calls.filter((call) => call.op === 'addCustomDimension' && call.args[0] === 4).map((call) => call.args[1])
}

// Several tests end on the fake clock. Without the return to real timers, the next mount would
// wait for timeouts that nobody advances.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('tab title', () => {
  it('names the screen, then the app', async () => {
    await mountRoute('/auth/login', { session: { language: 'de' } })
    expect(document.title).toBe('AUTH.LOGIN – Demo Park')
  })
})

describe('SignInLayout mode gesture', () => {
  it('starts its count anew on every entry of the layout (registration, then welcome)', async () => {
    const { wrapper, router, stores } = await mountRoute('/auth/register', { session: { language: 'de' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapTitle(wrapper, taps - 1)
    // Going back to real timers drops the timeout still pending on the fake clock, so no pause can
    // reset the count here. Just the new entry of the layout can: were the count kept, the single
    // tap on the welcome screen would complete the series and switch to Dev.
    vi.useRealTimers()
    await router.push('/welcome')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('welcome')
    await vi.waitFor(() => expect(wrapper.find('.sign-in-app-bar__title').exists()).toBe(true))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapTitle(wrapper, 1)
    expect(stores.app.mode).toBe('Prod')
  })

  it('switches to Dev after a full quick series, shows the mode select and reports the mode', async () => {
    const { wrapper, stores, device } = await mountRoute('/auth/login', { platform: 'android', session: { language: 'de' } })
    // Faked after the mount, which runs on real timers. Naming the two functions leaves promises
    // and the other timers real, so the awaits in the test still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(wrapper.find('.v-select').exists()).toBe(false)
    await tapTitle(wrapper, taps)
    expect(stores.app.mode).toBe('Dev')
    expect(await shown(wrapper, '.v-select')).toBe(true)
    expect(modeReports(device.tracker.calls)).toEqual(['Dev'])
    // The count stays reached: the pause changes nothing.
    vi.advanceTimersByTime(2000)
    expect(stores.app.mode).toBe('Dev')
  })

  it('falls back to Prod after a shorter series and a pause, whatever the mode was', async () => {
    const { wrapper, stores, device } = await mountRoute('/auth/login', { platform: 'android', session: { language: 'de' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapTitle(wrapper, taps - 1)
    expect(stores.app.mode).toBe('Prod')
    vi.advanceTimersByTime(1000)
    // The mode was Prod before the pause as well, yet the fallback is reported: it runs at the end
    // of a short series without asking whether the mode changes.
    expect(modeReports(device.tracker.calls)).toEqual(['Prod'])

    stores.app.setMode('Test')
    await nextTick()
    expect(await shown(wrapper, '.v-select')).toBe(true)
    // One tap after the earlier pause counts as the first of a new series. Had the pause not reset
    // the count, this tap would be number taps and lead to Dev instead of Prod.
    await tapTitle(wrapper, 1)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(stores.app.mode).toBe('Prod')
    expect(wrapper.find('.v-select').exists()).toBe(false)
  })

  it('resets the count when Prod is chosen in the select', async () => {
    const { wrapper, stores } = await mountRoute('/auth/login', { session: { language: 'de' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapTitle(wrapper, taps)
    expect(stores.app.mode).toBe('Dev')
    expect(await shown(wrapper, '.v-select')).toBe(true)
    // Vuetify opens a select on mousedown on its field, so a click event alone would not show the
    // list.
    await wrapper.find('.v-select .v-field').trigger('mousedown')
    await nextTick()
    vi.useRealTimers()
    await flushPromises()
    // The list hangs in an overlay outside the wrapper, hence the search in the document. If Prod
    // is not found, nothing is clicked and the expectation below fails on the mode, which is still
    // Dev.
    const prod = [...document.querySelectorAll<HTMLElement>('.v-overlay--active .v-list-item')].find((item) => item.textContent?.trim() === 'Prod')
    prod?.click()
    await flushPromises()
    expect(stores.app.mode).toBe('Prod')
    expect(wrapper.find('.v-select').exists()).toBe(false)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // After the reset the whole series is needed again: taps - 1 leaves Prod, and one more tap
    // reaches Dev.
    await tapTitle(wrapper, taps - 1)
    expect(stores.app.mode).toBe('Prod')
    await tapTitle(wrapper, 1)
    expect(stores.app.mode).toBe('Dev')
  })
})

describe('SignInLayout picture and bottom bar', () => {
  // The same file gives a picture on the sign-in screen, with /storage/ put before its path, and
  // none on registration. Without a file there is no picture element at all.
  it.each([
    ['/auth/login', 'login/park.png', '/storage/login/park.png'],
    ['/auth/register', 'login/park.png', null],
    ['/auth/login', null, null],
  ])('on %s with picture %s shows %s', async (path, file, expected) => {
    const { wrapper } = await mountRoute(path, { app: { login_screen_image: file }, session: { language: 'de' } })
    const picture = wrapper.find('.sign-in-layout__image')
    // The element is asked for first because attributes() throws on a wrapper that found nothing.
    expect(picture.exists() ? picture.attributes('src') : null).toBe(expected)
  })

  it('captions the picture with the app name and version outside Prod', async () => {
    const { wrapper, stores } = await mountRoute('/auth/login', { app: { login_screen_image: 'p.png' }, session: { language: 'de' } })
    expect(wrapper.find('.sign-in-layout__caption').exists()).toBe(false)
    stores.app.setMode('Test')
    await nextTick()
    const caption = wrapper.findAll('.sign-in-layout__caption > div').map((line) => line.text())
    expect(caption).toEqual(['Demo Park', 'INTERFACE.VERSION: 1.0.0 (1)'])
  })

  // An empty list and null differ: the empty list keeps the bar without the emergency entry, null
  // removes the bar itself.
  it.each([
    [['Notruf'], true, true],
    [[], true, false],
    [null, false, false],
  ])('bottom_navigation %j: bar %s, emergency entry %s', async (list, bar, entry) => {
    const { wrapper } = await mountRoute('/auth/login', { app: { bottom_navigation: list }, session: { language: 'de' } })
    expect(wrapper.find('.sign-in-footer').exists()).toBe(bar)
    // The first half guards the second: without a bar the expression ends in false before text()
    // is called on a missing element.
    expect(wrapper.find('.sign-in-footer').exists() && wrapper.find('.sign-in-footer').text().includes('NAVIGATION.NOTRUF')).toBe(entry)
  })

  it('calls the hotline straight from the emergency dialog and keeps it open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper, device } = await mountRoute('/auth/login', {
      app: { notruf_marketing_text: { translation: { description: '<p>Call us</p>' } } },
      session: { language: 'de' },
    })
    await wrapper.find('.sign-in-footer button').trigger('click')
    // The dialog's code arrives when it is first opened.
    await waitForLoaded(() => expect(overlayText()).toContain('EMERGENCY.TITLE'))
    // The description arrives as HTML and is drawn as such; overlayText reads the words without
    // the tags.
    expect(overlayText()).toContain('Call us')
    buttonByText(document, 'EMERGENCY.CALL').click()
    await flushPromises()
    expect(device.dialer.calls).toEqual([{ number: settings.EMERGENCY_HOTLINE_NUMBER, bypassAppChooser: true }])
    await flushPromises()
    expect(log).toHaveBeenCalledWith('Launched dialer!')
    // The button is still there after the dialer was launched, so the resident can call again
    // without opening the dialog anew.
    expect(overlayText()).toContain('EMERGENCY.CALL')
  })
})

describe('SignInLayout language menu', () => {
  async function openMenu(wrapper: Awaited<ReturnType<typeof mountRoute>>['wrapper']) {
    await wrapper.find('.language-menu').trigger('click')
    // A function, so that every round of the wait below queries the document afresh; a list taken
    // once would stay empty.
    const items = () => [...document.querySelectorAll<HTMLElement>('.v-overlay--active .v-list-item')]
    await waitForLoaded(() => expect(items().length).toBeGreaterThan(0))
    return items()
  }

  it('switches the texts at once and loads the app data in the new language', async () => {
    const english = { AUTH: { LOGIN: 'Sign in' } }
    const { wrapper, api, stores } = await mountRoute('/auth/login', {
      session: { language: 'de' },
      prepare: (harness) => {
        harness.api.reply('GET', '/api/translations', 200, english)
        // The answer is computed from each request: the start asks for de and gets no
        // translations, the call after the change asks for en and gets the English ones. A fixed
        // answer could not tell the two apart.
        harness.api.replyWith('POST', '/api/apps/init', (request) => ({
          status: 200,
          data: startupFixture({ translations: (request.body as { language: string }).language === 'en' ? english : {} }),
        }))
      },
    })
    expect(wrapper.find('.language-menu').text()).toContain('de')
    const items = await openMenu(wrapper)
    // The current language is listed but disabled, so the second item is the one left to choose.
    expect(items.map((item) => [item.textContent?.trim(), item.classList.contains('v-list-item--disabled')])).toEqual([
      ['Deutsch', true],
      ['English', false],
    ])
    items[1].click()
    await flushPromises()
    expect(api.last('GET')?.url).toBe('/api/translations?language=en')
    expect(wrapper.find('.sign-in-app-bar__title').text()).toBe('Sign in')
    expect(wrapper.find('.language-menu').text()).toContain('en')
    expect(stores.app.language).toBe('en')
    // One call from the start and one from the change of language.
    expect(api.calls('POST', '/api/apps/init')).toHaveLength(2)
    expect(api.last('POST', '/api/apps/init')?.body).toMatchObject({ language: 'en' })
  })

  it('keeps the language when the change fails', async () => {
    const { wrapper, stores, api } = await mountRoute('/auth/login', {
      session: { language: 'de' },
      prepare: (harness) => harness.api.reply('GET', '/api/translations', 422, { errors: {} }),
    })
    const items = await openMenu(wrapper)
    items[1].click()
    await flushPromises()
    expect(stores.app.language).toBe('de')
    // Still the single call of the start: the texts are fetched first, and when that fails neither
    // the language nor the app data is touched.
    expect(api.calls('POST', '/api/apps/init')).toHaveLength(1)
  })
})

describe('SignInLayout busy overlay', () => {
  it('is not built with the first screen, and covers the layout once a call runs', async () => {
    const { wrapper } = await mountRoute('/auth/login', {
      session: { language: 'de' },
      // The sign-in call stays open for good, so the overlay cannot vanish again before the test
      // has seen it.
      prepare: (harness) => harness.api.neverAnswer('POST', '/api/auth/user/app-login'),
    })
    expect(document.querySelector('.busy-overlay')).toBeNull()
    await wrapper.find('form').trigger('submit')
    // Waited for, because the overlay is built after the submit; the active class tells a shown
    // overlay from one that is merely in the page.
    await vi.waitFor(() => expect(document.querySelector('.busy-overlay.v-overlay--active')).not.toBeNull())
  })
})
