/*
 * Opens the account screens, mostly by their routes, and follows an action from the typed entries
 * through the request to the alert or route that comes out of it. `mountRoute` starts the app with
 * a fake API and device, and `prepare` lays down the answers. Much of it concerns kept answers:
 * entries survive a send that led to the error screen, while a refusal, a discard or a successful
 * send leaves nothing for the next visit. Answers given to `replyWith` are used up in order, so
 * the sequence of sends in a case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountRoute } from '@/shell/testing/mountRoute'
import { settings } from '@/settings'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import ProfileScreen from './ProfileScreen.vue'
import { waitForLoaded } from '@/testing/waitForLoaded'

type Mounted = Awaited<ReturnType<typeof mountRoute>>
type Wrapper = Mounted['wrapper']

const signedIn = { session: { apiToken: 'token-1', language: 'de' } }

function input(wrapper: Wrapper, name: string) {
  return wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
}

function button(wrapper: Wrapper, selector: string) {
  return wrapper.find<HTMLButtonElement>(selector)
}

/**
 * Refusals and success notices are both alerts, so one list compared as a whole shows what is
 * there and that nothing else is.
 */
function alerts(wrapper: Wrapper): string[] {
  return wrapper.findAll('.v-alert').map((box) => box.text())
}

// Both resets run even when a case fails halfway. Without them a faked clock would carry over into
// the next case, and so would dialogs or other nodes attached to the body.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('account screens report their view', () => {
  it.each([
    ['/auth/register', {}, 'Unauthenticated user', 'Register'],
    ['/profile', signedIn, '42', 'Profile'],
    ['/profile/personal-interests', signedIn, '42', 'Personal interests'],
  ])('%s', async (path, options, who, view) => {
    const { device } = await mountRoute(path, { ...options, platform: 'android' })
    // Keeps page views and the custom dimension with index 1 and drops the tracker's other calls.
    // The last two must be the dimension and then the view, in this order, so that the view is
    // reported under the right user.
    const calls = device.tracker.calls.filter((call) => call.op === 'trackView' || (call.op === 'addCustomDimension' && call.args[0] === 1))
    expect(calls.slice(-2).map((call) => call.args)).toEqual([[1, who], [view]])
  })
})

describe('RegisterScreen', () => {
  // Fills everything but the terms box, which the cases tick themselves. The birth date is typed
  // as bare digits and the form's mask adds the dots; the phone input is found by class instead of
  // by name.
  async function fill(wrapper: Wrapper) {
    for (const [name, value] of Object.entries({
      first_name: 'Mia', last_name: 'Neu', email: 'mia@example.org', street: 'Seeweg 1', zip: '8000', city: 'Zürich', birthday: '07031990', password: 'pw-12345', password_confirmation: 'pw-12345',
    })) await input(wrapper, name).setValue(value)
    await wrapper.find<HTMLInputElement>('.phone-field__number input').setValue('791234567')
    await flushPromises()
  }

  const submit = (wrapper: Wrapper) => button(wrapper, '.register-screen__submit')

  it('drops the guest session when opened from the guest access', async () => {
    const { stores, device } = await mountRoute('/auth/register?source=guest', { session: { apiToken: 'guest-token' } })
    expect(stores.auth.apiToken).toBeNull()
    // The store has dropped the token by the time the screen is up; the entry in the secure
    // storage is checked after a flush, since its removal may take longer.
    await flushPromises()
    expect(device.secureStorage.entries.has('api_token')).toBe(false)
  })

  it('enables the button only with a valid form and the terms accepted, and registers with the converted birth date', async () => {
    const { wrapper, api, router } = await mountRoute('/auth/register', {
      session: { language: 'en' },
      prepare: (harness) => harness.api.reply('POST', '/api/auth/user/register', 201, { message: 'Created.' }),
    })
    await fill(wrapper)
    expect(submit(wrapper).element.disabled).toBe(true)
    await input(wrapper, 'accept_terms').setValue(true)
    expect(submit(wrapper).element.disabled).toBe(false)
    await submit(wrapper).trigger('click')
    await flushPromises()
    const sent = api.last('POST', '/api/auth/user/register')
    // The comparison covers the whole body, so a key for the ticked box would fail it. The birth
    // date passes through three forms: typed '07031990', shown '07.03.1990', sent '1990-03-07'.
    expect(sent?.body).toEqual({
      bundle: settings.APP_BUNDLE_ID,
      user: { email: 'mia@example.org', password: 'pw-12345', password_confirmation: 'pw-12345' },
      person: { first_name: 'Mia', last_name: 'Neu' },
      profile: { street: 'Seeweg 1', zip: '8000', city: 'Zürich', birthday: '1990-03-07', mobile_phone: '+41 791234567' },
    })
    // The language travels as a query parameter and not in the body, and the request carries no
    // token.
    expect(sent?.params).toEqual({ locale: 'en' })
    expect(sent?.headers.Authorization).toBeUndefined()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('welcome'))
  })

  // A 206 lies in the success range but does not count as a registration: no welcome screen, no
  // message, the entries stay and one error is logged. The 422 is an expected answer that shows
  // its messages and logs nothing.
  it.each([
    ['a refusal shows its messages', { status: 422, data: { message: 'Invalid.', errors: { email: ['Already registered.'] } } }, ['Already registered.']],
    ['a 206 sets no messages', { status: 206, data: {} }, []],
  ])('%s and keeps every entry', async (_case, answer, messages) => {
    const { wrapper, router } = await mountRoute('/auth/register', {
      prepare: (harness) => harness.api.replyWith('POST', '/api/auth/user/register', answer),
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await fill(wrapper)
    await input(wrapper, 'accept_terms').setValue(true)
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(alerts(wrapper)).toEqual(messages)
    expect(router.currentRoute.value.name).toBe('register')
    expect(input(wrapper, 'password').element.value).toBe('pw-12345')
    expect(input(wrapper, 'birthday').element.value).toBe('07.03.1990')
    expect(submit(wrapper).element.disabled).toBe(false)
    // only the unrouted 206 is a fault worth a log line
    expect(errors).toHaveBeenCalledTimes(answer.status === 206 ? 1 : 0)
  })

  it.each([
    ['through the welcome text', { translation: { description: '<p>Welcome</p>' } }],
    ['straight on without one', null],
  ])('hands the new login to the sign-in, %s, which says the account is ready', async (_case, welcome) => {
    const { wrapper, router } = await mountRoute('/auth/register', {
      app: { welcome },
      prepare: (harness) => {
        harness.api.reply('POST', '/api/auth/user/register', 201, { message: 'Created.' })
        // A login already remembered on the device. The new address has to win over it right after
        // the registration, and the remembered one has to be back on a later visit to the sign-in.
        harness.device.secureStorage.entries.set('login', 'someone.else')
      },
    })
    await fill(wrapper)
    await input(wrapper, 'accept_terms').setValue(true)
    await submit(wrapper).trigger('click')
    // Without a welcome record there is no button to press; the app goes on to the sign-in by
    // itself.
    if (welcome) {
      await waitForLoaded(() => expect(button(wrapper, '.welcome-screen__login').exists()).toBe(true))
      await button(wrapper, '.welcome-screen__login').trigger('click')
    }
    await waitForLoaded(() => expect(input(wrapper, 'login').exists()).toBe(true))
    // The exact path, without a query, shows that the new e-mail is not passed along in the
    // address.
    expect(router.currentRoute.value.fullPath).toBe('/auth/login')
    expect(input(wrapper, 'login').element.value).toBe('mia@example.org')
    expect(input(wrapper, 'password').element.value).toBe('')
    expect(wrapper.find('.login-screen__ready').text()).toBe('AUTH.ACCOUNT_READY')

    // A sign-in reached any other way knows of no new account.
    await router.push('/auth/forgot-password')
    await router.push('/auth/login')
    await waitForLoaded(() => expect(input(wrapper, 'login').element.value).toBe('someone.else'))
    expect(wrapper.find('.login-screen__ready').exists()).toBe(false)
  })

  it('goes back to the login screen', async () => {
    const { wrapper, router } = await mountRoute('/auth/register')
    await wrapper.findAll('button').find((entry) => entry.text() === 'BUTTON.BACK')?.trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  describe('after a send that did not go through', () => {
    async function failedSend(path: string, answer: { status: number; data?: unknown }) {
      const mounted = await mountRoute(path, {
        session: { apiToken: path.includes('guest') ? 'guest-token' : null },
        // The first send gets the failure under test and the second a 201, so the same case can go
        // on to a successful retry.
        prepare: (harness) => harness.api.replyWith('POST', '/api/auth/user/register', answer, { status: 201, data: {} }),
      })
      await fill(mounted.wrapper)
      await input(mounted.wrapper, 'accept_terms').setValue(true)
      await submit(mounted.wrapper).trigger('click')
      await flushPromises()
      return mounted
    }

    // `open` may return a promise or nothing, as `router.back()` does, so awaiting it is not
    // enough: the form counts as open once its first field exists, and the flush lets pending
    // updates to it settle.
    const openAgain = async ({ wrapper }: Mounted, open: () => unknown) => {
      await open()
      await waitForLoaded(() => expect(input(wrapper, 'first_name').exists()).toBe(true))
      await flushPromises()
    }

    // The guest row comes back through the address with `source=guest`, the one that drops a guest
    // session on opening; the kept entries must outlast that.
    it.each([
      ['no answer (time-out, reset, offline)', '/auth/register', 0],
      ['a server error', '/auth/register', 500],
      ['an unavailable server, from the guest access', '/auth/register?source=guest', 503],
    ])('shows the answers again, never the passwords, on coming back after %s', async (_case, path, status) => {
      const mounted = await failedSend(path, { status })
      const { wrapper, router, api } = mounted
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
      await openAgain(mounted, () => router.back())
      expect(input(wrapper, 'first_name').element.value).toBe('Mia')
      expect(input(wrapper, 'birthday').element.value).toBe('07.03.1990')
      expect(wrapper.find<HTMLInputElement>('.phone-field__number input').element.value).toBe('791234567')
      // Passwords are the exception among the kept answers and have to be typed again before the
      // form can be sent.
      expect([input(wrapper, 'password').element.value, input(wrapper, 'password_confirmation').element.value]).toEqual(['', ''])
      expect(wrapper.find('.kept-answers').exists()).toBe(true)

      // Once the passwords are typed again, the same registration leaves; once it went
      // through, a new registration starts empty.
      await input(wrapper, 'password').setValue('pw-12345')
      await input(wrapper, 'password_confirmation').setValue('pw-12345')
      await input(wrapper, 'accept_terms').setValue(true)
      await submit(wrapper).trigger('click')
      await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('welcome'))
      const [first, second] = api.calls('POST', '/api/auth/user/register')
      // Equal bodies show that keeping and restoring loses nothing: the birth date and the phone
      // number go back into the inputs and come out in the same sent format.
      expect(second.body).toEqual(first.body)
      await openAgain(mounted, () => router.push('/auth/register'))
      expect(input(wrapper, 'first_name').element.value).toBe('')
    })

    it.each([
      ['a refusal, once the form is left', { status: 422, data: { message: 'Invalid.', errors: { email: ['Taken.'] } } }, async () => undefined],
      ['its own back button', { status: 500 }, (wrapper: Wrapper) => button(wrapper, '.register-screen__back').trigger('click')],
      ['a discard', { status: 500 }, (wrapper: Wrapper) => button(wrapper, '.kept-answers__discard').trigger('click')],
    ])('starts empty after %s', async (_case, answer, leave) => {
      const mounted = await failedSend('/auth/register', answer)
      const { wrapper, router } = mounted
      // A refusal stays on the form, so there is nothing to come back to. The other two rows first
      // go to the error screen and reopen the form with its kept entries, which gives the back and
      // discard buttons something to clear.
      if (answer.status !== 422) {
        await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
        await openAgain(mounted, () => router.back())
      }
      await leave(wrapper)
      await flushPromises()
      if (_case === 'a discard') expect(input(wrapper, 'first_name').element.value).toBe('')
      // The detour over the sign-in makes the register screen open anew; pushing the route that is
      // already showing would leave the same form in place.
      await openAgain(mounted, () => router.push('/auth/login').then(() => router.push('/auth/register')))
      expect(input(wrapper, 'first_name').element.value).toBe('')
      expect(wrapper.find('.kept-answers').exists()).toBe(false)
    })
  })
})

describe('WelcomeScreen', () => {
  // A missing record and an empty description are treated alike: there is nothing to read, so the
  // welcome step is passed over.
  it.each([
    ['no welcome record', null],
    ['an empty text', { translation: { description: '' } }],
  ])('with %s leads on to the login screen', async (_case, welcome) => {
    const { router } = await mountRoute('/auth/register', { app: { welcome } })
    await router.push({ name: 'welcome' })
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  it('shows the welcome text after a registration and leads to the login screen', async () => {
    const { wrapper, router } = await mountRoute('/auth/register', { app: { welcome: { translation: { description: '<p>Hello neighbours</p>' } } } })
    await router.push({ name: 'welcome' })
    await vi.waitFor(() => expect(wrapper.find('.welcome-screen .safe-html').text()).toBe('Hello neighbours'))
    await button(wrapper, '.welcome-screen__login').trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
  })
})

describe('ProfileScreen', () => {
  const user = {
    person: { id: 7, first_name: 'Anna', last_name: 'Muster', url_avatar: null, salutation_id: 1, language: 'Deutsch' },
    personal_profile: { birthday: '1990-05-01', street: 'Weg 1', zip: '8000', city: 'Zürich', mobile_phone: '+41 791234567' },
  }
  const update = (wrapper: Wrapper) => button(wrapper, '.profile-screen__update')

  it('sends the record, reloads the session data and shows the notice for 3000 ms', async () => {
    const { wrapper, api } = await mountRoute('/profile', {
      ...signedIn,
      user,
      prepare: (harness) => harness.api.reply('PATCH', '/api/profile', 200, { message: 'Saved.' }),
    })
    await input(wrapper, 'first_name').setValue('Anne')
    // The clock is faked after mounting and before the click, so loading runs in real time but the
    // notice's timer starts on the fake clock. Just these two functions are replaced, which leaves
    // other scheduling running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await update(wrapper).trigger('click')
    await flushPromises()
    // The stored `salutation_id` goes out as `salutation`, and the birth date, shown as
    // '01.05.1990', is turned back into '1990-05-01'.
    expect(api.last('PATCH', '/api/profile')?.body).toEqual({
      user: { id: 42, email: 'anna@example.com', terms_accepted_at: '2026-01-01 10:00:00' },
      person: { id: 7, first_name: 'Anne', last_name: 'Muster', url_avatar: null, language: 'Deutsch', salutation: 1 },
      personal_profile: { birthday: '1990-05-01', street: 'Weg 1', zip: '8000', city: 'Zürich', mobile_phone: '+41 791234567' },
    })
    // One start-up call belongs to opening the app, the second is the reload after the save.
    expect(api.calls('POST', '/api/apps/init-auth')).toHaveLength(2)
    expect(alerts(wrapper)).toEqual(['SNACKBAR.SUCCESS'])
    expect(input(wrapper, 'birthday').element.value).toBe('01.05.1990')
    // 2999 ms leave the notice up and 1 ms more reaches 3000, so both sides of the limit are
    // covered.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(alerts(wrapper)).toEqual(['SNACKBAR.SUCCESS'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(alerts(wrapper)).toEqual([])
  })

  it('ends the notice timer when the screen is left', async () => {
    const { wrapper } = await mountWithApp(ProfileScreen, {
      ...signedIn,
      route: '/impose/html',
      prepare: ({ stores, api }) => {
        stores.profile.setData(userFixture(user))
        api.reply('PATCH', '/api/profile', 200, {})
      },
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await update(wrapper).trigger('click')
    await flushPromises()
    // Other timers may be pending as well, so the count is compared before and after: leaving must
    // clear exactly one.
    const pending = vi.getTimerCount()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(pending - 1)
  })

  it.each([0, 404, 500, 503])('shows the typed answers again on coming back after a save answered %i led to the error screen', async (status) => {
    const { wrapper, api, router } = await mountRoute('/profile', {
      ...signedIn,
      user,
      prepare: (harness) => harness.api.replyWith('PATCH', '/api/profile', { status }, { status: 200, data: {} }),
    })
    await input(wrapper, 'city').setValue('Bern')
    await update(wrapper).trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
    router.back()
    await waitForLoaded(() => expect(input(wrapper, 'city').exists()).toBe(true))
    expect(input(wrapper, 'city').element.value).toBe('Bern')
    expect(input(wrapper, 'last_name').element.value).toBe('Muster')
    expect(wrapper.find('.kept-answers').text()).toContain('INTERFACE.KEPT_ANSWERS')

    // Once saved, the next visit starts from the stored data again.
    await update(wrapper).trigger('click')
    await flushPromises()
    expect(api.last('PATCH', '/api/profile')?.body).toMatchObject({ personal_profile: { city: 'Bern' } })
    await router.push('/')
    await router.push('/profile')
    await vi.waitFor(() => expect(input(wrapper, 'city').exists()).toBe(true))
    // The fake start-up data still says 'Zürich', so seeing it again after 'Bern' was saved shows
    // that the form was filled from the session data and the kept entries are gone.
    expect(input(wrapper, 'city').element.value).toBe('Zürich')
  })

  it('shows a refusal in place of the notice and sends the same entries again', async () => {
    const { wrapper, api } = await mountRoute('/profile', {
      ...signedIn,
      user,
      prepare: (harness) =>
        harness.api.replyWith('PATCH', '/api/profile', { status: 200, data: {} }, { status: 422, data: { errors: { email: ['Taken.'] } } }),
    })
    await input(wrapper, 'last_name').setValue('Meier')
    await update(wrapper).trigger('click')
    await flushPromises()
    await update(wrapper).trigger('click')
    await flushPromises()
    expect(alerts(wrapper)).toEqual(['Taken.'])
    const [first, second] = api.calls('PATCH', '/api/profile')
    // The session data still holds 'Muster' after the first save, yet the form must hold on to
    // 'Meier'; otherwise the second body would differ from the first.
    expect(second.body).toEqual(first.body)
    expect(input(wrapper, 'last_name').element.value).toBe('Meier')
  })
})

describe('ProfileScreen and its kept answers', () => {
  const user = {
    person: { id: 7, first_name: 'Anna', last_name: 'Muster', url_avatar: null, salutation_id: 1, language: 'Deutsch' },
    personal_profile: { mobile_phone: '+41 791234567' },
  }

  async function failedSave(status: number) {
    const mounted = await mountRoute('/profile', {
      ...signedIn,
      user,
      prepare: (harness) => harness.api.replyWith('PATCH', '/api/profile', { status, data: { message: 'Invalid.', errors: { last_name: ['Too long.'] } } }),
    })
    await input(mounted.wrapper, 'last_name').setValue('Meier')
    await button(mounted.wrapper, '.profile-screen__update').trigger('click')
    await flushPromises()
    return mounted
  }

  // A new visit by way of the start page, not a step back in the history, so it shows whether
  // entries are still kept for a later opening.
  async function comeBack({ wrapper, router }: Mounted) {
    await router.push('/')
    await router.push('/profile')
    await waitForLoaded(() => expect(input(wrapper, 'last_name').exists()).toBe(true))
  }

  it('keep a refused save on the screen while the resident stays, and start from the stored data after leaving', async () => {
    const mounted = await failedSave(422)
    expect(alerts(mounted.wrapper)).toEqual(['Too long.'])
    expect(input(mounted.wrapper, 'last_name').element.value).toBe('Meier')
    await comeBack(mounted)
    // A 422 is not among the failures whose entries are kept: 'Meier' lived in the open form, and
    // leaving it brings back the stored name.
    expect(input(mounted.wrapper, 'last_name').element.value).toBe('Muster')
    expect(mounted.wrapper.find('.kept-answers').exists()).toBe(false)
  })

  it('are discarded on request: the form shows the stored data, and so does the next visit', async () => {
    const mounted = await failedSave(503)
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.name).toBe('error'))
    await comeBack(mounted)
    expect(input(mounted.wrapper, 'last_name').element.value).toBe('Meier')
    await button(mounted.wrapper, '.kept-answers__discard').trigger('click')
    await flushPromises()
    expect(input(mounted.wrapper, 'last_name').element.value).toBe('Muster')
    expect(mounted.wrapper.find('.kept-answers').exists()).toBe(false)
    // Another visit is needed because a cleared form alone would not show that the kept copy is
    // gone.
    await comeBack(mounted)
    expect(input(mounted.wrapper, 'last_name').element.value).toBe('Muster')
  })
})

describe('InterestsScreen', () => {
  const catalogue = [
    { id: 1, name: 'Events' },
    { id: 2, name: 'Sport' },
    { id: 3, name: 'Garden' },
  ]
  // Id 99 is not in the catalogue, so no switch stands for it; it has to come through a save
  // untouched.
  const user = { tags: [{ id: 3 }, { id: 99 }] }
  const update = (wrapper: Wrapper) => button(wrapper, '.interests-screen__update')

  async function switchOn(wrapper: Wrapper, name: string) {
    const entry = wrapper.findAll('.v-switch').find((item) => item.text() === name)
    await entry?.find<HTMLInputElement>('input').setValue(true)
  }

  it('sends the selection as the whole body, keeps unknown ids, and stores it after success', async () => {
    const { wrapper, api, stores } = await mountRoute('/profile/personal-interests', {
      ...signedIn,
      user,
      prepare: (harness) => {
        harness.api.reply('GET', '/api/tags', 200, { data: catalogue })
        harness.api.reply('PATCH', '/api/users/tags', 200, {})
      },
    })
    await switchOn(wrapper, 'Events')
    // Switching alone changes the form's selection and not the store; [3, 99] becomes [3, 99, 1]
    // there once the server has accepted it.
    expect(stores.tags.data).toEqual([3, 99])
    await update(wrapper).trigger('click')
    await flushPromises()
    expect(api.last('PATCH', '/api/users/tags')?.body).toEqual([3, 99, 1])
    expect(stores.tags.data).toEqual([3, 99, 1])
    expect(alerts(wrapper)).toEqual(['SNACKBAR.SUCCESS'])
  })

  it('changes nothing when the save fails', async () => {
    const { wrapper, stores, router } = await mountRoute('/profile/personal-interests', {
      ...signedIn,
      user,
      prepare: (harness) => {
        harness.api.reply('GET', '/api/tags', 200, { data: catalogue })
        harness.api.reply('PATCH', '/api/users/tags', 500, {})
      },
    })
    await switchOn(wrapper, 'Sport')
    await update(wrapper).trigger('click')
    await flushPromises()
    // The store is written after a successful answer, so a failed save leaves it at [3, 99] with
    // nothing to undo.
    expect(stores.tags.data).toEqual([3, 99])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
  })
})
