/*
 * Mounts the error screen alone, beside a snackbar, or inside the whole app, and follows a failed
 * call from its message to the retry. The whole-app tests first let a call fail, wait for the
 * error route, then change the server's reply before pressing the button, so that the outcome
 * belongs to the second attempt. The last suite covers the screen for imposed content, which
 * either shows its text or forwards to home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { VApp } from 'vuetify/components'
import type { FailedRequest } from '@/server/ResponseGuard'
import Snackbar from './Snackbar.vue'
import { mountWithApp } from '@/testing/mountWithApp'
import { startupFixture } from '@/testing/fixtures'
import ErrorScreen from './ErrorScreen.vue'
import App from '@/App.vue'
import ImposedContentScreen from './ImposedContentScreen.vue'
import { waitForLoaded } from '@/testing/waitForLoaded'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ErrorScreen', () => {
  // The layout's snackbar shows what the screen posts.
  const WithSnackbar = defineComponent({
    props: { error: { type: Object as PropType<FailedRequest | null>, default: null } },
    // Both components sit in one VApp, so a message ErrorScreen posts to the store is drawn by a
    // real Snackbar in the same tree.
    setup: (props) => () => h(VApp, () => [h(Snackbar), h(ErrorScreen, { error: props.error })]),
  })

  // Each text differs from the others, so a match proves which kind of failure was chosen: 500 and
  // 503 share one text, while 404, 400 and status 0 each have their own.
  const texts = {
    ERROR: {
      SOMETHING_WENT_WRONG: 'Etwas ging schief.',
      NO_CONNECTION: 'Keine Verbindung.',
      NOT_FOUND: 'Gibt es nicht.',
      SERVER_FAULT: 'Serverfehler.',
      REFUSED: 'Abgelehnt.',
      STATUS: 'Fehlercode {status}',
    },
  }

  // The browser's status text is English whatever the app's language: the kind of failure is
  // said in the app's words, the status number only as a detail.
  it.each([
    ['a 500 answer', { status: 500, statusText: 'Internal Server Error' }, 'Serverfehler.', 'Fehlercode 500'],
    ['a 503 answer without status text', { status: 503, statusText: '' }, 'Serverfehler.', 'Fehlercode 503'],
    ['no network', { status: 0, statusText: '' }, 'Keine Verbindung.', null],
    ['a 404 answer', { status: 404, statusText: 'Not Found' }, 'Gibt es nicht.', 'Fehlercode 404'],
    ['a 400 answer', { status: 400, statusText: 'Bad Request' }, 'Abgelehnt.', 'Fehlercode 400'],
    ['no request at all', null, 'Etwas ging schief.', null],
  ])('after %s says what went wrong in the app\'s language', async (_case, error, text, status) => {
    const { wrapper, stores } = await mountWithApp(WithSnackbar, { props: { error }, route: '/error/api', messages: texts })
    expect(document.querySelector('.app-snackbar')?.textContent?.trim()).toBe(text)
    // in the theme's error colour
    expect(document.querySelector<HTMLElement>('.app-snackbar__box')?.style.background).toContain('var(--v-theme-error,')
    // The message has already been taken out of the store while its text is still on display.
    expect(stores.snack.snackMessage).toBeNull()
    const screen = wrapper.find('.error-screen')
    expect(screen.find('h1').text()).toBe('Etwas ging schief.')
    // The status texts of the table rows must not leak through, even though they are part of the
    // error handed in.
    expect(screen.text()).not.toMatch(/Internal Server Error|Not Found|Bad Request|Network Error/)
    // The number is added only when an answer came: 500 gives "Serverfehler. (Fehlercode 500)",
    // while status 0 gives "Keine Verbindung." alone. Without an error the line is missing
    // altogether.
    if (error) expect(screen.find('.error-screen__kind').text()).toBe(status ? `${text} (${status})` : text)
    else expect(screen.find('.error-screen__kind').exists()).toBe(false)
  })

  it('shows no key for a kind of failure before any texts are there', async () => {
    // No messages are passed here, so the translation has nothing to offer and the line has to
    // stay away instead of printing its key.
    const { wrapper } = await mountWithApp(ErrorScreen, { props: { error: { status: 0, statusText: '' } }, route: '/error/api' })
    expect(wrapper.find('.error-screen__kind').exists()).toBe(false)
  })

  it('tries again through home when it does not know where it failed, which without a token ends on the login screen', async () => {
    const { wrapper, router } = await mountWithApp(ErrorScreen, { props: { error: null }, route: '/error/api' })
    // Without messages the buttons carry their translation keys, which is why the button is found
    // by key.
    await wrapper.findAll('button').find((button) => button.text() === 'ERROR.TRY_AGAIN')?.trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  it('offers the emergency call beside trying again, without the server', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper, device, api } = await mountWithApp(ErrorScreen, { props: { error: { status: 0, statusText: '' } }, route: '/error/api' })
    await wrapper.findAll('button').find((button) => button.text() === 'EMERGENCY.CALL')?.trigger('click')
    expect(device.dialer.calls).toEqual([{ number: '+41800000000', bypassAppChooser: true }])
    // The log entry is written only after the dialer's promise has settled, so pending promises
    // are flushed before it is checked.
    await flushPromises()
    expect(log).toHaveBeenCalledWith('Launched dialer!')
    // Neither showing the screen nor placing the call may send a request, since this has to work
    // while the server is unreachable.
    expect(api.requests).toEqual([])
    // A desktop places no call: the number is shown beside the button, to dial or copy.
    expect(wrapper.find('a.hotline-number').attributes('href')).toBe('tel:+41800000000')
    expect(wrapper.find('a.hotline-number').text()).toBe('+41800000000')
  })
})

describe('trying again', () => {
  it('shows the attempt running and, when it fails again, the failure again', async () => {
    let release: () => void = () => undefined
    const { wrapper, api, stores, router } = await mountWithApp(App, {
      session: { apiToken: 't' },
      route: '/',
      // With a token in the session the start-up goes through init-auth, so this 500 is what leads
      // to the error route.
      prepare: (harness) => harness.api.reply('POST', '/api/apps/init-auth', 500),
    })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
    const shown: unknown[] = []
    // Subscribed only once the error route is reached, so the list is meant for what the retry
    // posts. Calls that carry no message are skipped, as they merely empty the snack.
    stores.snack.$onAction(({ name, args }) => {
      if (name === 'setSnack' && args[0]) shown.push(args[0])
    })
    // The second answer is held back until release is called; answered at once, the busy state
    // could be over before the check below sees it. The promise's executor runs immediately, so
    // release is already the real resolver by the time it is used.
    const held = new Promise<void>((resolve) => (release = resolve))
    api.replyWith('POST', '/api/apps/init-auth', async () => {
      await held
      return { status: 503 }
    })
    await wrapper.find('.error-screen button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.error-screen [aria-busy="true"]').exists()).toBe(true))
    release()
    // Matching against a list of one entry also fixes the count: a second message for the same
    // failure would fail the test.
    await vi.waitFor(() => expect(shown).toMatchObject([{ status: 'error' }]))
    expect(router.currentRoute.value.name).toBe('error')
    await vi.waitFor(() => expect(wrapper.find('.error-screen [aria-busy="true"]').exists()).toBe(false))
  })
})

describe('trying again where it failed', () => {
  it('goes back to the screen whose call failed, which asks once more', async () => {
    const { wrapper, api, router } = await mountWithApp(App, {
      session: { apiToken: 't' },
      route: '/orders',
      prepare: (harness) => harness.api.reply('GET', '/api/orders/apps', 500),
    })
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('error'))
    // Replaced before the click, so the repeated call succeeds and the screen can stay open.
    api.reply('GET', '/api/orders/apps', 200, { data: [] })
    await wrapper.find('.error-screen button').trigger('click')
    // Two requests in all: the one that failed and the one the reopened screen sends.
    await waitForLoaded(() => expect(api.requests.filter((request) => request.path === '/api/orders/apps')).toHaveLength(2))
    expect(router.currentRoute.value.fullPath).toBe('/orders')
  })

  it('opens the address whose start-up failed, not home', async () => {
    const { wrapper, api, router } = await mountWithApp(App, {
      session: { apiToken: 't' },
      route: '/tile/3',
      prepare: (harness) => harness.api.reply('POST', '/api/apps/init-auth', 503),
    })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
    api.reply('POST', '/api/apps/init-auth', 200, startupFixture())
    await wrapper.find('.error-screen button').trigger('click')
    // The full path is compared, because the tile's number has to survive the failed start-up as
    // well as the route.
    await waitForLoaded(() => expect(router.currentRoute.value.fullPath).toBe('/tile/3'))
  })
})

describe('ImposedContentScreen', () => {
  it('forwards to home without content', async () => {
    // The token matters: without one, going home would end on the login screen.
    const { router } = await mountWithApp(ImposedContentScreen, { session: { apiToken: 't' }, route: '/impose/html' })
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('home'))
  })

  it('shows the imposed text as plain text', async () => {
    const { wrapper, router } = await mountWithApp(ImposedContentScreen, {
      route: '/impose/html',
      // Content has to be in the store for this route to stay open; with none the screen forwards
      // to home, as in the test above.
      prepare: (harness) => harness.stores.content.setImposeContent('Line one\n<b>not bold</b>'),
    })
    // The tags come out as literal characters and the line break is kept, so the text was never
    // parsed as HTML.
    expect(wrapper.find('.imposed-content').text()).toBe('Line one\n<b>not bold</b>')
    expect(wrapper.find('b').exists()).toBe(false)
    expect(router.currentRoute.value.name).toBe('impose.html')
  })
})
