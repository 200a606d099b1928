/*
 * Covers the screens around passwords and signing out: the views they report, the reset request,
 * the change form, and logging out with or without unsent entries in the outbox. The tests mount a
 * route with a fake device and scripted answers, act on the form or navigate to the logout route,
 * and then compare requests, fields, storage and route. Messages are compared as complete lists
 * where a new one must replace an old one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buttonByText, mountRoute } from '@/shell/testing/mountRoute'
import { outboxEntry } from '@/outbox/testing/fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

type Mounted = Awaited<ReturnType<typeof mountRoute>>

/**
 * Shared by several tests, which spread it into their own options. Its language is also what the
 * locale parameter of the requests is expected to be.
 */
const signedIn = { session: { apiToken: 'token-1', language: 'de' } }

function input(wrapper: Mounted['wrapper'], name: string) {
  return wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
}

// The logout tests search the whole document for the outbox question, and one of them expects to
// find none, so nothing may be left over from an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('password screens report their view', () => {
  // Each row gives a path, the session options, the expected visitor value and the expected view
  // name. The signed-in row reports '42', the same number that owns the session record in the
  // outbox test below.
  it.each([
    ['/auth/login', {}, 'Unauthenticated user', 'Login'],
    ['/auth/forgot-password', {}, 'Unauthenticated user', 'Forgot password'],
    ['/profile/change-password', signedIn, '42', 'Change password'],
  ])('%s', async (path, options, who, view) => {
    const { device } = await mountRoute(path, { ...options, platform: 'android' })
    // Keeps the reported views and only those custom dimensions whose first argument is 1; other
    // tracker calls do not disturb the comparison.
    const calls = device.tracker.calls.filter((call) => call.op === 'trackView' || (call.op === 'addCustomDimension' && call.args[0] === 1))
    // The order counts: the visitor value has to be set before the view is reported.
    expect(calls.map((call) => call.args)).toEqual([
      [1, who],
      [view],
    ])
  })
})

describe('ForgotPasswordScreen', () => {
  it('sends the name as typed, then empties the field and shows the message', async () => {
    const { wrapper, api } = await mountRoute('/auth/forgot-password', {
      session: { language: 'en' },
      prepare: (harness) => harness.api.reply('POST', '/api/password/email', 200, { message: 'Link sent.' }),
    })
    await input(wrapper, 'login').setValue('anna')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.last('POST', '/api/password/email')).toMatchObject({ body: { login: 'anna' }, params: { locale: 'en' } })
    expect(input(wrapper, 'login').element.value).toBe('')
    expect(wrapper.find('.v-alert').text()).toBe('Link sent.')
    // A second request goes with what is typed now: nothing.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.last('POST', '/api/password/email')?.body).toEqual({ login: '' })
  })

  it('shows the refusal instead of an earlier success and keeps the text', async () => {
    const { wrapper } = await mountRoute('/auth/forgot-password', {
      session: { language: 'de' },
      // The first submit gets the success and the second the refusal. The list compared at the end
      // holds one text, so the success message must have gone.
      prepare: (harness) =>
        harness.api.replyWith(
          'POST',
          '/api/password/email',
          { status: 200, data: { message: 'Link sent.' } },
          { status: 422, data: { errors: { login: ['Unknown name.'] } } },
        ),
    })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    await input(wrapper, 'login').setValue('nobody')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.findAll('.v-alert').map((box) => box.text())).toEqual(['Unknown name.'])
    expect(input(wrapper, 'login').element.value).toBe('nobody')
  })

  it('goes back to the login screen', async () => {
    const { wrapper, router } = await mountRoute('/auth/forgot-password', { session: { language: 'de' } })
    await wrapper.findAll('button').find((button) => button.text() === 'BUTTON.BACK')?.trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
  })
})

describe('ChangePasswordScreen', () => {
  // The order matters: type matches its values to these names by position, and the assertions read
  // the fields back in the same order.
  const fields = ['password_current', 'password', 'password_confirmation']

  function updateButton(wrapper: Mounted['wrapper']) {
    return wrapper.find<HTMLButtonElement>('.change-password-screen__update')
  }

  // Expects one value for each field, for example old, new-one and an empty confirmation, and
  // fills the inputs one after another before letting the screen catch up.
  async function type(wrapper: Mounted['wrapper'], values: string[]) {
    for (const [index, name] of fields.entries()) await input(wrapper, name).setValue(values[index])
    await flushPromises()
  }

  it('enables the button only when all three fields are filled', async () => {
    const { wrapper } = await mountRoute('/profile/change-password', signedIn)
    expect(updateButton(wrapper).element.disabled).toBe(true)
    await type(wrapper, ['old', 'new-one', ''])
    expect(updateButton(wrapper).element.disabled).toBe(true)
    // Setting the confirmation to an empty text when it was already empty raises no error.
    // Clearing the password, which held 'new-one', raises exactly one: a field complains only
    // after it has lost its content.
    expect(wrapper.findAll('.v-input--error')).toHaveLength(0)
    await input(wrapper, 'password').setValue('')
    await flushPromises()
    expect(wrapper.findAll('.v-input--error')).toHaveLength(1)
  })

  it('sends the texts as typed and empties the form after success', async () => {
    const { wrapper, api } = await mountRoute('/profile/change-password', {
      ...signedIn,
      prepare: (harness) => harness.api.reply('PATCH', '/api/profile/update-password', 200, { message: 'Password changed.' }),
    })
    // The new password and its confirmation differ on purpose. The screen sends both as typed and
    // leaves the comparison to the server.
    await type(wrapper, ['old', 'new-one', 'new-two'])
    // Clearing and refilling the password first puts the form through its error state, so that the
    // check for no errors after the reset means something.
    await input(wrapper, 'password').setValue('')
    await input(wrapper, 'password').setValue('new-one')
    await updateButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.last('PATCH', '/api/profile/update-password')).toMatchObject({
      body: { password_current: 'old', password: 'new-one', password_confirmation: 'new-two' },
      params: { locale: 'de' },
    })
    expect(fields.map((name) => input(wrapper, name).element.value)).toEqual(['', '', ''])
    // The reset empties all three fields, which must not count as the user clearing them; the
    // button is nevertheless disabled again.
    expect(wrapper.findAll('.v-input--error')).toHaveLength(0)
    expect(updateButton(wrapper).element.disabled).toBe(true)
    expect(wrapper.find('.v-alert').text()).toBe('Password changed.')
  })

  it('shows the refusal and keeps the fields', async () => {
    const { wrapper } = await mountRoute('/profile/change-password', {
      ...signedIn,
      prepare: (harness) =>
        harness.api.reply('PATCH', '/api/profile/update-password', 422, { errors: { password_current: ['The current password is wrong.'] } }),
    })
    await type(wrapper, ['bad', 'new-one', 'new-one'])
    await updateButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.v-alert').map((box) => box.text())).toEqual(['The current password is wrong.'])
    // A refusal must not cost the user the typed texts, unlike a success, which empties the form.
    expect(fields.map((name) => input(wrapper, name).element.value)).toEqual(['bad', 'new-one', 'new-one'])
  })
})

describe('LogoutScreen', () => {
  // Whatever the server answers, the local session ends. The offline row uses status 0 and has no
  // data, standing for no answer at all.
  it.each([
    ['confirmed', { status: 200, data: {} }],
    ['failing', { status: 500, data: {} }],
    ['offline', { status: 0 }],
    ['already expired', { status: 401, data: {} }],
  ])('ends %s sessions on the login screen, keeping the remembered credentials', async (_case, answer) => {
    const { router, stores, api, device } = await mountRoute('/', {
      ...signedIn,
      prepare: (harness) => {
        // Login, password and token are all seeded, so the comparison at the end can show that
        // only the token is removed.
        harness.device.secureStorage.entries.set('login', 'anna')
        harness.device.secureStorage.entries.set('password', 'secret')
        harness.device.secureStorage.entries.set('api_token', 'token-1')
        harness.api.replyWith('POST', '/api/auth/user/logout', answer)
      },
    })
    await router.push('/logout')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
    await flushPromises()
    // Looked at again after the pending work is done, to catch a late redirect away from the login
    // screen.
    expect(router.currentRoute.value.name).toBe('login')
    // The request still has to carry the old token, although the store no longer holds it by the
    // time of the next check.
    expect(api.last('POST', '/api/auth/user/logout')?.headers.Authorization).toBe('Bearer token-1')
    expect(stores.auth.apiToken).toBeNull()
    expect(Object.fromEntries(device.secureStorage.entries)).toEqual({ login: 'anna', password: 'secret' })
    // Exactly one call is allowed in every row. In the 401 row, a refusal that started another
    // sign-out would show up here as a second call.
    expect(api.calls('POST', '/api/auth/user/logout')).toHaveLength(1)
    // The logout screen leaves no history entry behind.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.name).not.toBe('logout')
  })
})

describe('LogoutScreen with sends waiting in the outbox', () => {
  // Each row gives the button to press and the keys that may remain. The entry of owner 43
  // survives both choices, because discarding concerns only the resident who is signing out.
  it.each([
    ['keeps them for the resident\'s next sign-in', 'OUTBOX.KEEP', ['entry:key-waiting-1', 'entry:other-key-1']],
    ['discards them', 'OUTBOX.DISCARD_ALL', ['entry:other-key-1']],
  ])('asks first, then %s, and leaves the service worker no session', async (_case, choice, left) => {
    const { router, device, api } = await mountRoute('/', {
      ...signedIn,
      prepare: (harness) => {
        // The next try lies a minute ahead, so the entry is not yet due when the question is
        // asked.
        void harness.device.outbox.put('entry:key-waiting-1', outboxEntry({ nextTry: Date.now() + 60_000 }))
        void harness.device.outbox.put('entry:other-key-1', outboxEntry({ id: 'other-key-1', owner: 43 }))
        void harness.device.outbox.put('session', { owner: 42, token: 'token-1', server: '', language: 'de' })
        harness.api.reply('POST', '/api/auth/user/logout', 200, {})
      },
    })
    await router.push('/logout')
    await vi.waitFor(() => expect(document.querySelector('.logout-outbox')).not.toBeNull())
    expect(document.querySelector('.logout-outbox')?.textContent).toContain('OUTBOX.SIGN_OUT_TEXT')
    // While the question is open nothing may have been sent to the server; the sign-out call goes
    // out only after a choice.
    expect(api.calls('POST', '/api/auth/user/logout')).toHaveLength(0)
    buttonByText(document, choice).click()
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
    await flushPromises()
    expect(api.calls('POST', '/api/auth/user/logout')).toHaveLength(1)
    // Neither expected list contains 'session', so the record seeded for the service worker must
    // be gone even when the waiting entries are kept.
    expect((await device.outbox.list('')).map(({ id }) => id)).toEqual(left)
  })

  it('asks nothing when only another resident\'s sends wait', async () => {
    const { router, device } = await mountRoute('/', {
      ...signedIn,
      prepare: (harness) => {
        // The signed-in resident is 42, so this entry gives no reason to ask. It must also still
        // be there after the sign-out.
        void harness.device.outbox.put('entry:other-key-1', outboxEntry({ id: 'other-key-1', owner: 43 }))
        harness.api.reply('POST', '/api/auth/user/logout', 200, {})
      },
    })
    await router.push('/logout')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
    expect(document.querySelector('.logout-outbox')).toBeNull()
    expect((await device.outbox.list('')).map(({ id }) => id)).toEqual(['entry:other-key-1'])
  })
})
