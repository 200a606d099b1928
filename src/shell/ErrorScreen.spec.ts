/*
 * Covers the screen shown after a failed start-up and the one for imposed content. The error
 * screen is mounted alone or beside a snackbar to see what it posts and where its buttons lead,
 * then inside the whole app to follow a second attempt from the click to the next failure. The
 * imposed content screen is checked with and without a text in the content store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { VApp } from 'vuetify/components'
import type { FailedRequest } from '@/server/ResponseGuard'
import Snackbar from './Snackbar.vue'
import { mountWithApp } from '@/testing/mountWithApp'
import ErrorScreen from './ErrorScreen.vue'
import App from '@/App.vue'
import ImposedContentScreen from './ImposedContentScreen.vue'

// The snackbar is searched in the whole document, so markup left by one test could be found by the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ErrorScreen', () => {
  // The layout's snackbar shows what the screen posts.
  const WithSnackbar = defineComponent({
    props: { error: { type: Object as PropType<FailedRequest | null>, default: null } },
    setup: (props) => () => h(VApp, () => [h(Snackbar), h(ErrorScreen, { error: props.error })]),
  })

  // The text decides, not the number: a 502 with an empty status text reads "Network Error" just
  // like status 0. Only a missing request gives "Bad Request".
  it.each([
    ['a 500 answer', { status: 500, statusText: 'Internal Server Error' }, 'Internal Server Error'],
    ['no network', { status: 0, statusText: '' }, 'Network Error'],
    ['an answer without status text', { status: 502, statusText: '' }, 'Network Error'],
    ['no request at all', null, 'Bad Request'],
  ])('after %s shows the status text in the snackbar', async (_case, error, text) => {
    const { wrapper, stores } = await mountWithApp(WithSnackbar, { props: { error }, route: '/error/api' })
    expect(document.querySelector('.app-snackbar')?.textContent?.trim()).toBe(text)
    // in the theme's error colour
    expect(document.querySelector<HTMLElement>('.app-snackbar__box')?.style.background).toContain('var(--v-theme-error,')
    // The message has already left the store while its text is still on the screen, so the store
    // cannot be used to tell what is shown.
    expect(stores.snack.snackMessage).toBeNull()
    expect(wrapper.find('.error-screen').text()).toContain('ERROR.SOMETHING_WENT_WRONG')
  })

  it('tries again through home, which without a token ends on the login screen', async () => {
    const { wrapper, router } = await mountWithApp(ErrorScreen, { props: { error: null }, route: '/error/api' })
    await wrapper.findAll('button').find((button) => button.text() === 'ERROR.TRY_AGAIN')?.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  it('offers the emergency call beside trying again, without the server', async () => {
    const { wrapper, device, api } = await mountWithApp(ErrorScreen, { props: { error: { status: 0, statusText: '' } }, route: '/error/api' })
    await wrapper.findAll('button').find((button) => button.text() === 'EMERGENCY.CALL')?.trigger('click')
    // The call must work while the server is out of reach, hence the check that no request was
    // made.
    expect(device.dialer.calls).toEqual([{ number: '+41800000000', bypassAppChooser: true }])
    expect(api.requests).toEqual([])
  })
})

describe('trying again', () => {
  it('shows the attempt running and, when it fails again, the failure again', async () => {
    let release: () => void = () => undefined
    const { wrapper, api, stores, router } = await mountWithApp(App, {
      session: { apiToken: 't' },
      route: '/',
      // The failing reply has to be in place before the app mounts, since mounting already
      // triggers the start-up that leads to the error route.
      prepare: (harness) => harness.api.reply('POST', '/api/apps/init-auth', 500),
    })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
    const shown: unknown[] = []
    // Posted messages are recorded as they come in, because the store is emptied again soon after.
    // The check on args[0] skips calls that only clear the message, and subscribing after the
    // first failure leaves that one out.
    stores.snack.$onAction(({ name, args }) => {
      if (name === 'setSnack' && args[0]) shown.push(args[0])
    })
    const held = new Promise<void>((resolve) => (release = resolve))
    // The answer is held back until release is called, so the attempt is certain to be still
    // running when the busy state is checked.
    api.replyWith('POST', '/api/apps/init-auth', async () => {
      await held
      return { status: 503 }
    })
    await wrapper.find('.error-screen button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.error-screen [aria-busy="true"]').exists()).toBe(true))
    release()
    // The array must match in length too, so the second failure has to post exactly one message.
    await vi.waitFor(() => expect(shown).toMatchObject([{ status: 'error' }]))
    expect(router.currentRoute.value.name).toBe('error')
    await vi.waitFor(() => expect(wrapper.find('.error-screen [aria-busy="true"]').exists()).toBe(false))
  })
})

describe('ImposedContentScreen', () => {
  it('forwards to home without content', async () => {
    const { router } = await mountWithApp(ImposedContentScreen, { session: { apiToken: 't' }, route: '/impose/html' })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'))
  })

  it('shows the imposed text as plain text', async () => {
    const { wrapper, router } = await mountWithApp(ImposedContentScreen, {
      route: '/impose/html',
      // The text is stored before mounting; with an empty store the screen would forward to home,
      // as in the test above.
      prepare: (harness) => harness.stores.content.setImposeContent('Line one\n<b>not bold</b>'),
    })
    expect(wrapper.find('.imposed-content').text()).toBe('Line one\n<b>not bold</b>')
    // The tags appear in the text and no b element exists, so the content was inserted as text and
    // not parsed as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(router.currentRoute.value.name).toBe('impose.html')
  })
})
