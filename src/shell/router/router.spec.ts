/*
 * Drives the router through a harness with an API that answers as told, and checks where a
 * navigation ends, which start-up calls it caused and which inputs the screen gets. Many tests
 * push addresses on the router alone and read its current route. The last two groups mount the
 * whole app, since there a refused or useless start-up answer has to lead on to another screen.
 * Replies are set before the navigation, because the start-up call leaves with it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountRoute } from '@/shell/testing/mountRoute'
import App from '@/App.vue'
import { createHarness, mountWithApp } from '@/testing/mountWithApp'
import { waitForLoaded } from '@/testing/waitForLoaded'

/**
 * The prefix takes in both "/api/apps/init" and "/api/apps/init-auth", so a comparison with the
 * full list also shows that the other call was not made.
 */
function startupCalls(harness: ReturnType<typeof createHarness>) {
  return harness.api.requests.filter((r) => r.path.startsWith('/api/apps/init')).map((r) => r.path)
}

describe('global guard and start-up guards', () => {
  // This holds the order of the guards: if the start-up ran before the token check,
  // "/api/apps/init-auth" would be in the list too.
  it('sends a visitor without token from /news to the login screen, signed out only', async () => {
    const harness = createHarness()
    await harness.router.push('/news')
    expect(harness.router.currentRoute.value.fullPath).toBe('/auth/login')
    expect(startupCalls(harness)).toEqual(['/api/apps/init'])
  })

  // "/logout" carries requiresAuth on its own record; the other addresses have it from the "/"
  // record above them, which the guard finds among the matched ones.
  it.each(['/logout', '/', '/orders/3', '/booking/reservations'])('keeps %s behind the token', async (path) => {
    const harness = createHarness()
    await harness.router.push(path)
    expect(harness.router.currentRoute.value.name).toBe('login')
  })

  // The layout decides which start-up runs, not the session: under "/auth" it is the signed-out
  // call even with a token at hand.
  it('lets a signed-in user open the login screen after its start-up', async () => {
    const harness = createHarness({ session: { apiToken: 't' } })
    await harness.router.push('/auth/login')
    expect(harness.router.currentRoute.value.name).toBe('login')
    expect(startupCalls(harness)).toEqual(['/api/apps/init'])
  })

  // Going from "/auth/login" to "/settings" enters the main layout and adds the second call.
  // "/profile" and "/orders" stay inside that layout and add none.
  it('runs the start-up only when a layout is entered from outside', async () => {
    const harness = createHarness({ session: { apiToken: 't' } })
    await harness.router.push('/auth/login')
    await harness.router.push('/settings')
    await harness.router.push('/profile')
    await harness.router.push('/orders')
    expect(startupCalls(harness)).toEqual(['/api/apps/init', '/api/apps/init-auth'])
  })

  it('goes on when the start-up fails, leaving the way to the error routing', async () => {
    const harness = createHarness({ session: { apiToken: 't' } })
    harness.api.reply('POST', '/api/apps/init-auth', 500)
    await harness.router.push('/news')
    await vi.waitFor(() => expect(harness.router.currentRoute.value.name).toBe('error'))
  })

  // The guard of "/welcome" looks at the name of the route being left, so the first push has to
  // arrive before the second one starts.
  it.each([
    ['/auth/login', 'login'],
    ['/auth/register', 'login'],
  ])('admits /welcome only coming from registration (from %s)', async (from, expected) => {
    const harness = createHarness()
    await harness.router.push(from)
    await harness.router.push('/welcome')
    expect(harness.router.currentRoute.value.name).toBe(from === '/auth/register' ? 'welcome' : expected)
  })
})

describe('route table', () => {
  it.each([
    ['/tile/7', 'tile', { tileId: 7 }],
    ['/orders/12', 'order', { orderId: 12 }],
    ['/posts/create', 'create.post', {}],
    ['/posts/5', 'post', { postId: 5 }],
    ['/posts/personal/5/edit', 'edit.post', { postId: 5 }],
    ['/booking/reservations/17/edit', 'booking.reservations.edit', { id: 17 }],
    ['/booking/reservations/3/schedule', 'booking.reservations.schedule', { tileId: 3 }],
    ['/booking/reservations/3/create', 'booking.reservations.create', { tileId: 3 }],
    ['/profile/change-password', 'change-password', {}],
  ])('%s is %s with inputs %o', async (path, name, inputs) => {
    const harness = createHarness({ session: { apiToken: 't' } })
    await harness.router.push(path)
    const route = harness.router.currentRoute.value
    expect(route.name).toBe(name)
    // The last matched record is the screen itself; those before it are its layouts. A screen
    // without a props function counts as having no inputs. The expected values are numbers, so "7"
    // from the address has to arrive as 7.
    const record = route.matched[route.matched.length - 1]
    const props = record.props.default
    expect(typeof props === 'function' ? (props(route) as unknown) : {}).toEqual(inputs)
  })

  // "abc" does not fit the digits a tile asks for, and "more" is one segment too many for an
  // order. Both fall through to the catch-all record, which is a child of "/" and so keeps the
  // main layout.
  it.each(['/nowhere', '/tile/abc', '/orders/12/more'])('shows %s as the empty page inside the main layout', async (path) => {
    const harness = createHarness({ session: { apiToken: 't' } })
    await harness.router.push(path)
    expect(harness.router.currentRoute.value.name).toBe('unknown')
    expect(harness.router.currentRoute.value.matched[0].path).toBe('/')
  })

  it('says on the empty page that the address is unknown, with the way home', async () => {
    const { wrapper } = await mountRoute('/nowhere', { session: { apiToken: 't' } })
    expect(wrapper.find('.empty-screen .empty-state__text').text()).toBe('INTERFACE.PAGE_NOT_FOUND')
    expect(wrapper.find('.empty-screen .empty-state__action').attributes('href')).toBe('/')
  })

  it('sends a signed-out visitor of an unknown address to the login screen', async () => {
    const harness = createHarness()
    await harness.router.push('/nowhere')
    expect(harness.router.currentRoute.value.name).toBe('login')
  })

  // The tile screen and both booking screens call their parameter "tile", which is why 7 carries
  // over. A parameter given explicitly wins: 9 replaces the 7 still in the current route.
  it('takes a left-out parameter from the current route', async () => {
    const harness = createHarness({ session: { apiToken: 't' } })
    await harness.router.push('/tile/7')
    await harness.router.push({ name: 'booking.reservations.create' })
    expect(harness.router.currentRoute.value.fullPath).toBe('/booking/reservations/7/create')
    await harness.router.push({ name: 'booking.reservations.schedule', params: { tile: 9 } })
    expect(harness.router.currentRoute.value.fullPath).toBe('/booking/reservations/9/schedule')
  })
})

describe('error input', () => {
  it('hands the failed request over once and leaves the history entry without it', async () => {
    const { errorInput } = await import('./routes')
    window.history.replaceState({ current: '/error/api', error: { status: 500, statusText: 'Internal Server Error' } }, '')
    const harness = createHarness()
    const route = harness.router.resolve('/error/api')
    expect(errorInput(route)).toEqual({ error: { status: 500, statusText: 'Internal Server Error' } })
    // The same route object gets the same error again although the first call has already emptied
    // the history entry. A newly resolved route, as in the last check, finds nothing left.
    expect(errorInput(route)).toEqual({ error: { status: 500, statusText: 'Internal Server Error' } })
    expect(window.history.state).toEqual({ current: '/error/api', error: null })
    expect(errorInput(harness.router.resolve('/error/api'))).toEqual({ error: null })
  })
})

describe('a refused start-up', () => {
  const startupCalls = (harness: ReturnType<typeof createHarness>) => harness.api.requests.filter((r) => r.path.startsWith('/api/apps/init')).length

  // Each row gives the address, the answer to init-auth, the answer to init and the final screen.
  // A 401 for the signed-in start-up leads on to the signed-out one, which decides between login
  // and error; a 403 ends on the error screen whatever init would answer.
  it.each([
    ['/', 401, 200, 'login'],
    ['/', 401, 401, 'error'],
    ['/', 401, 403, 'error'],
    ['/', 403, 200, 'error'],
    ['/', 403, 401, 'error'],
    ['/auth/login', 200, 401, 'error'],
    ['/auth/login', 200, 403, 'error'],
  ])('opening %s with init-auth %i and init %i ends on %s after at most two calls', async (path, signedIn, signedOut, screen) => {
    const harness = createHarness({ session: { apiToken: path === '/' ? 't' : null } })
    harness.api.reply('POST', '/api/apps/init-auth', signedIn, signedIn === 200 ? undefined : { message: 'refused' })
    harness.api.reply('POST', '/api/apps/init', signedOut, signedOut === 200 ? undefined : { message: 'refused' })
    // Logging out is refused as well, so that a second refusal on the way cannot set off another
    // round unnoticed.
    harness.api.reply('POST', '/api/auth/user/logout', 401, {})
    if (signedOut === 200) harness.api.reply('POST', '/api/apps/init', 200, (await import('@/testing/fixtures')).startupFixture())
    await mountWithApp(App, { harness, route: path })
    await waitForLoaded(() => expect(harness.router.currentRoute.value.name).toBe(screen))
    // The right screen may show for a moment while a loop is still running. After the pause both
    // the screen and the number of calls have to hold.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await flushPromises()
    expect(harness.router.currentRoute.value.name).toBe(screen)
    expect(startupCalls(harness)).toBeLessThanOrEqual(2)
  })
})

describe('a start-up without app data', () => {
  // An answer the client routed itself (refused input) is no fault of the app's to log.
  it.each([
    ['no body', 204, undefined, true],
    ['a partial answer', 206, { app: {} }, true],
    ['refused input', 422, { message: 'invalid', errors: { bundle: ['invalid'] } }, false],
    ['a body without app', 200, { translations: {} }, true],
    ['malformed JSON', 200, '{"app": ', true],
  ])('ends on the error screen after %s', async (_case, status, body, logged) => {
    const harness = createHarness({ session: { apiToken: 't' } })
    harness.api.reply('POST', '/api/apps/init-auth', status, body)
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await mountWithApp(App, { harness, route: '/' })
    await vi.waitFor(() => expect(harness.router.currentRoute.value.name).toBe('error'))
    expect(harness.api.requests.filter((r) => r.path.startsWith('/api/apps/init')).length).toBe(1)
    // Filtered by the first argument, so that other errors logged while the app is mounted do not
    // count.
    expect(log.mock.calls.filter(([what]) => what === 'Start-up failed')).toHaveLength(logged ? 1 : 0)
    log.mockRestore()
  })
})
