/*
 * Mounts the login route with a fake device and scripted server answers, and checks prefilling,
 * signing in, the buttons and the notice about an ended session. A prepare callback seeds storage
 * and answers before the screen starts; the test then works the form and compares stored entries,
 * sent requests, the auth store and the route. Secure storage is compared as a whole object, so an
 * extra or left-over entry fails a test. Labels show as translation keys unless a test supplies
 * the texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/settings'
import { mountRoute } from '@/shell/testing/mountRoute'
import type { AppHarness } from '@/testing/mountWithApp'
import { waitForLoaded } from '@/testing/waitForLoaded'

/**
 * Derived from mountRoute, so the helpers below follow when its result changes.
 */
type Mounted = Awaited<ReturnType<typeof mountRoute>>

/**
 * Returns a function that fits prepare directly. Tests that also script server answers call it
 * themselves with the harness inside a larger prepare.
 */
function remembered(entries: Record<string, string>) {
  return (harness: AppHarness) => {
    for (const [key, value] of Object.entries(entries)) harness.device.secureStorage.entries.set(key, value)
  }
}

/**
 * The spread is shallow: a caller that passes its own session replaces the default one entirely,
 * language included.
 */
async function mountLogin(options: Parameters<typeof mountRoute>[1] = {}) {
  return mountRoute('/auth/login', { session: { language: 'de' }, ...options })
}

/**
 * A missing input gives a wrapper whose exists() is false, which is how the tests check that the
 * remember box is hidden.
 */
function field(wrapper: Mounted['wrapper'], name: string) {
  return wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
}

function buttons(wrapper: Mounted['wrapper']) {
  return wrapper.findAll('.login-screen button').map((button) => button.text())
}

/**
 * Fires the form's submit event instead of clicking a button, then lets the pending promises
 * finish so that the answer is already applied when the test goes on.
 */
async function submit(wrapper: Mounted['wrapper']) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

// Empties the body so that nothing rendered there by one test is found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('LoginScreen prefill', () => {
  // Each row gives the stored entries and then the expected login, password, visibility of the box
  // and its tick. A stored but empty password counts like none: the box stays hidden, as with only
  // the login.
  it.each([
    ['nothing stored', {}, ['', '', false, false]],
    ['only the login', { login: 'anna' }, ['anna', '', false, false]],
    ['both entries', { login: 'anna', password: 'secret' }, ['anna', 'secret', true, true]],
    ['an empty password entry', { login: 'anna', password: '' }, ['anna', '', false, false]],
  ])('with %s', async (_case, entries, [login, password, boxShown, ticked]) => {
    const { wrapper } = await mountLogin({ prepare: remembered(entries) })
    expect(field(wrapper, 'login').element.value).toBe(login)
    expect(field(wrapper, 'password').element.value).toBe(password)
    expect(field(wrapper, 'remember').exists()).toBe(boxShown)
    // The tick can be read only when the box exists, so the rows with a hidden box leave their
    // last value unchecked.
    if (boxShown) expect(field(wrapper, 'remember').element.checked).toBe(ticked)
  })

  it('hides the box while a field is empty and still honours its value', async () => {
    const { wrapper, device } = await mountLogin({
      prepare: (harness) => {
        remembered({ login: 'anna', password: 'old' })(harness)
        harness.api.reply('POST', '/api/auth/user/app-login', 200, { api_token: 'new-token' })
      },
    })
    // Emptying the field removes the box but not its value. When text returns, the box is ticked
    // again, and signing in therefore replaces the stored 'old' with 'typed'.
    await field(wrapper, 'password').setValue('')
    expect(field(wrapper, 'remember').exists()).toBe(false)
    await field(wrapper, 'password').setValue('typed')
    expect(field(wrapper, 'remember').element.checked).toBe(true)
    await submit(wrapper)
    expect(Object.fromEntries(device.secureStorage.entries)).toEqual({ login: 'anna', password: 'typed', api_token: 'new-token' })
  })
})

describe('LoginScreen sign-in', () => {
  it('sends the whole record, keeps the token and the ticked credentials, and opens home', async () => {
    const { wrapper, api, router, device, stores } = await mountLogin({
      prepare: (harness) => harness.api.reply('POST', '/api/auth/user/app-login', 200, { api_token: 'tok-1' }),
    })
    await field(wrapper, 'login').setValue('anna')
    await field(wrapper, 'password').setValue('secret')
    // Has to come after both fields are filled, because the box is not there while one of them is
    // empty.
    await field(wrapper, 'remember').setValue(true)
    await submit(wrapper)
    const sent = api.last('POST', '/api/auth/user/app-login')
    // The tick travels with the credentials as remember, while the language goes separately as the
    // locale parameter.
    expect(sent?.body).toEqual({ login: 'anna', password: 'secret', remember: true })
    expect(sent?.params).toEqual({ locale: 'de' })
    expect(stores.auth.apiToken).toBe('tok-1')
    expect(Object.fromEntries(device.secureStorage.entries)).toEqual({ login: 'anna', password: 'secret', api_token: 'tok-1' })
    // The route changes some time after the answer, so the check is repeated until it holds.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'))
    // The start-up call that follows must already use the token just received.
    expect(api.last('POST', '/api/apps/init-auth')?.headers.Authorization).toBe('Bearer tok-1')
  })

  it('forgets remembered credentials when signing in with the box unticked', async () => {
    const { wrapper, device } = await mountLogin({
      prepare: (harness) => {
        remembered({ login: 'anna', password: 'secret' })(harness)
        harness.api.reply('POST', '/api/auth/user/app-login', 200, { api_token: 'tok-2' })
      },
    })
    // The box can be unticked straight away because both fields were prefilled from storage.
    await field(wrapper, 'remember').setValue(false)
    await submit(wrapper)
    // Signing in has to delete the earlier login and password, not merely skip saving them; only
    // the new token is left.
    expect(Object.fromEntries(device.secureStorage.entries)).toEqual({ api_token: 'tok-2' })
  })

  // Each row pairs the box with what storage must hold afterwards. Ticked, the typed password
  // replaces 'old'; unticked, both remembered entries go. The guest's own credentials are stored
  // in neither case.
  it.each([
    [true, { login: 'anna', password: 'typed', api_token: 'guest-token' }],
    [false, { api_token: 'guest-token' }],
  ])('signs in as guest and applies the box (%s) to the typed credentials only', async (remember, stored) => {
    const { wrapper, api, device } = await mountLogin({
      prepare: (harness) => {
        remembered({ login: 'anna', password: 'old' })(harness)
        harness.api.reply('POST', '/api/auth/user/app-login', 200, { api_token: 'guest-token' })
      },
    })
    await field(wrapper, 'password').setValue('typed')
    await field(wrapper, 'remember').setValue(remember)
    const guest = wrapper.findAll('.login-screen button').find((button) => button.text() === 'AUTH.GUEST_ACCESS')
    // If the button were missing, the optional call would do nothing, and the next assertion would
    // fail because no request was sent.
    await guest?.trigger('click')
    await flushPromises()
    // What was typed stays out of the request: the guest signs in with the credentials from the
    // settings and without a remember value.
    expect(api.last('POST', '/api/auth/user/app-login')?.body).toEqual({ login: settings.GUEST_LOGIN, password: settings.GUEST_PASSWORD })
    expect(Object.fromEntries(device.secureStorage.entries)).toEqual(stored)
  })

  it('shows the refusal, keeps what was typed and stores nothing', async () => {
    const { wrapper, device, router, stores } = await mountLogin({
      prepare: (harness) => {
        remembered({ login: 'anna', password: 'old' })(harness)
        // Two refusals are scripted in order, one for each submit, so that the second can be seen
        // to replace the first.
        harness.api.replyWith(
          'POST',
          '/api/auth/user/app-login',
          { status: 422, data: { message: 'Wrong', errors: { login: ['These credentials do not match.'] } } },
          { status: 422, data: { message: 'Wrong', errors: { password: ['Password required.'] } } },
        )
      },
    })
    await field(wrapper, 'password').setValue('wrong')
    await submit(wrapper)
    expect(wrapper.findAll('.v-alert').map((box) => box.text())).toEqual(['These credentials do not match.'])
    expect(field(wrapper, 'login').element.value).toBe('anna')
    expect(field(wrapper, 'password').element.value).toBe('wrong')
    // The refused password 'wrong' must not overwrite 'old', although the box was ticked from the
    // prefill.
    expect(Object.fromEntries(device.secureStorage.entries)).toEqual({ login: 'anna', password: 'old' })
    expect(stores.auth.apiToken).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
    // The next refusal replaces the messages.
    await submit(wrapper)
    expect(wrapper.findAll('.v-alert').map((box) => box.text())).toEqual(['Password required.'])
  })
})

describe('LoginScreen buttons', () => {
  // Registration and guest access appear only when the complex lists them; sign-in and the
  // forgotten password are offered either way. The comparison also fixes the order of the buttons.
  it.each([
    [['Registration', 'Guest access'], ['AUTH.LOGIN Demo Park', 'AUTH.FORGOT_PASSWORD?', 'AUTH.REGISTER', 'AUTH.GUEST_ACCESS']],
    [[], ['AUTH.LOGIN Demo Park', 'AUTH.FORGOT_PASSWORD?']],
  ])('with options %j offers %j', async (additional_options, labels) => {
    const { wrapper } = await mountLogin({ app: { additional_options } })
    expect(buttons(wrapper)).toEqual(labels)
  })

  it('follows the language in the sign-in caption', async () => {
    // Only the translated part of the caption changes; the name Demo Park stays behind it.
    const { wrapper } = await mountLogin({ startup: { translations: { AUTH: { LOGIN: 'Anmelden bei' } } } })
    expect(buttons(wrapper)[0]).toBe('Anmelden bei Demo Park')
  })

  it.each([
    ['AUTH.FORGOT_PASSWORD?', 'forgot-password'],
    ['AUTH.REGISTER', 'register'],
  ])('%s opens %s', async (label, name) => {
    const { wrapper, router } = await mountLogin()
    // A label that is not found leads to no click, and the wait for the route below then fails.
    await wrapper.findAll('.login-screen button').find((button) => button.text() === label)?.trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe(name))
  })
})

describe('LoginScreen after a session ended', () => {
  // A server restart forgets every session: the resident opening the app is told why the
  // login screen shows, once; a sign-out of their own says nothing.
  it('says that the session ended when the server refused the kept one', async () => {
    // Starts at the home route with a kept token, so it is the refused start-up call that leads to
    // the login screen and not a visit to it.
    const { wrapper, router } = await mountRoute('/', {
      session: { apiToken: 'forgotten', language: 'de' },
      prepare: (harness) => {
        harness.api.reply('POST', '/api/apps/init-auth', 401, { message: 'Unauthenticated.' })
        // The sign-out call is refused as well, which must neither keep the resident from the
        // login screen nor suppress the notice.
        harness.api.reply('POST', '/api/auth/user/logout', 401, {})
      },
    })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
    await vi.waitFor(() => expect(wrapper.find('.login-screen__session-ended').text()).toBe('AUTH.SESSION_ENDED'))
  })

  it('says nothing after signing out', async () => {
    const { wrapper, router } = await mountRoute('/', {
      session: { apiToken: 'token-1', language: 'de' },
      prepare: (harness) => harness.api.reply('POST', '/api/auth/user/logout', 200, {}),
    })
    await router.push({ name: 'logout' })
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
    // The screen has to be there before the notice is looked for; otherwise its absence would
    // prove nothing.
    await vi.waitFor(() => expect(wrapper.find('.login-screen').exists()).toBe(true))
    expect(wrapper.find('.login-screen__session-ended').exists()).toBe(false)
  })
})
