/*
 * Drives a client built by the test harness against scripted replies and checks what it sends,
 * what it hands back and where it leads the app. Replies are scripted on the harness's `api`,
 * which also records the requests that the assertions read. Where routing matters, `router.push`
 * is mostly replaced by a spy, so the target can be read while the current route stays put. The
 * last block sends a start-up call through the same recorded `api` before the client asks, so its
 * request counts include both the early call and the client's own.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AxiosError } from 'axios'
import { RoutedFailure, localeParams } from './ApiClient'
import { EarlyStartup, type StartupBody } from './startupCall'
import { createHarness } from '@/testing/mountWithApp'
import { settings } from '@/settings'

/**
 * Leaves the router on the login route and the request list empty, so `requests[0]` is the test's
 * own first call. The list is emptied in place, not replaced, so the harness goes on recording
 * into the same array. Navigation comes first: a test that spies on `push` does so afterwards and
 * sees none of this setup.
 */
async function signedIn(token: string | null = 'tok-1', language: string | null = 'de') {
  const harness = createHarness({ session: { apiToken: token, language } })
  await harness.router.push('/auth/login')
  harness.api.requests.length = 0
  return harness
}

describe('ApiClient requests', () => {
  // Neighbouring paths differ on purpose: `/api/apps/init-auth` carries the locale and
  // `/api/apps/init` does not, `/api/profile/update-password` does and `/api/profile` does not. A
  // rule by common beginning would get one of each pair wrong.
  it.each([
    ['/api/apps/init-auth', true],
    ['/api/auth/user/app-login', true],
    ['/api/auth/user/logout', true],
    ['/api/auth/user/register', true],
    ['/api/password/email', true],
    ['/api/profile/update-password', true],
    ['/api/apps/init', false],
    ['/api/profile', false],
    ['/api/users/notifications', false],
  ])('%s carries the locale: %s', (path, carries) => {
    // A path without locale yields no params object at all, not an empty one.
    expect(localeParams(path, 'fr')).toEqual(carries ? { locale: 'fr' } : undefined)
  })

  // The login path is one that carries the locale in the table above, so the missing params here
  // come from the null language alone.
  it('sends no locale while no language is stored', () => {
    expect(localeParams('/api/auth/user/app-login', null)).toBeUndefined()
  })

  // One client makes all three calls while the stores change between them. A client that kept the
  // token or the endpoint from its creation would still send 'first' to the production endpoint on
  // the second call.
  it('reads token, mode and language anew for every call', async () => {
    const { api, stores, client } = await signedIn('first', 'en')
    api.reply('POST', '/api/apps/init-auth', 200, {}).reply('GET', '/api/tags', 200, {})
    await client.post('/api/apps/init-auth', { a: 1 })
    stores.auth.destroyApiToken()
    stores.app.setMode('Test')
    await client.get('/api/tags')
    stores.auth.setApiToken('second')
    await client.get('/api/tags')

    const [first, second, third] = api.requests
    expect(first.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer first' })
    expect(first.params).toEqual({ locale: 'en' })
    expect(first.body).toEqual({ a: 1 })
    expect(first.url).toBe(settings.PRODUCTION_API_ENDPOINT + '/api/apps/init-auth')
    // Without a token the header is absent, not a 'Bearer' with nothing behind it; and a GET,
    // having no body, names no content type.
    expect(second.headers.Authorization).toBeUndefined()
    expect(second.headers['Content-Type']).toBeUndefined()
    expect(second.url).toBe(settings.TEST_API_ENDPOINT + '/api/tags')
    expect(third.headers.Authorization).toBe('Bearer second')
  })

  // With two calls out, the first answer must not end the busy state: two on their way, then one,
  // then none. A plain on/off flag would already drop when the fast call returns.
  it('stays busy while any of two overlapping calls is on its way', async () => {
    const { api, stores, client } = await signedIn()
    // The promise runs its callback at once, so `release` is the real resolver before the slow
    // reply can wait on it; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    api.replyWith('GET', '/api/slow', async () => {
      await held
      return { status: 200 }
    })
    api.reply('GET', '/api/fast', 200, {})
    const slow = client.get('/api/slow')
    const fast = client.get('/api/fast')
    // Read without any await after the two calls, so the busy state has to rise as soon as a call
    // is made, not when its request is answered.
    expect(stores.api.isApiFetching).toBe(true)
    await fast
    // the slow call is still out: the overlay must stay
    expect(stores.api.isApiFetching).toBe(true)
    release()
    await slow
    expect(stores.api.isApiFetching).toBe(false)
  })

  // If only successes were counted out, a single 500 would leave the app busy for good. The
  // rejection itself is swallowed because it is not what is tested here.
  it('counts a failed call out as well', async () => {
    const { api, stores, client } = await signedIn()
    api.reply('GET', '/api/tags', 500)
    await client.get('/api/tags').catch(() => undefined)
    expect(stores.api.isApiFetching).toBe(false)
  })
})

describe('ApiClient answers', () => {
  it('takes a 204 with an empty body as success', async () => {
    const { api, client } = await signedIn()
    api.reply('PATCH', '/api/apps/accept-terms', 204)
    const response = await client.patch('/api/apps/accept-terms')
    expect(response.status).toBe(204)
    expect(api.last()?.body).toBeUndefined()
  })

  // Axios takes any 2xx as success by default, so the client itself has to turn a 206 into a
  // failure. Flushing lets a navigation that was wrongly started finish before the route is read.
  it('fails a 206 with its status text and stays where it is', async () => {
    const { api, router, client } = await signedIn()
    api.reply('GET', '/api/tags', 206, {}, 'Partial Content')
    await expect(client.get('/api/tags')).rejects.toThrow('Partial Content')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
  })

  // The rule for calls without options: 401 ends in logout, 403 at home, and the other statuses
  // listed, down to 0 for no answer, on the error screen. Routing does not swallow the failure;
  // the caller still gets a rejection it can recognise as already routed.
  it.each([
    [401, 'logout'],
    [403, 'home'],
    [400, 'error'],
    [404, 'error'],
    [500, 'error'],
    [503, 'error'],
    [504, 'error'],
    [0, 'error'],
  ])('routes a %i to %s and still hands the failure back', async (status, target) => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    harness.api.reply('GET', '/api/tags', status, { message: 'x' })
    const failure = await harness.client.get('/api/tags').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RoutedFailure)
    expect(failure).toMatchObject({ request: { status }, status })
    const location = push.mock.calls.at(-1)?.[0] as { name: string; state?: { error: unknown } }
    expect(location.name).toBe(target)
    if (target === 'error') expect(location.state?.error).toMatchObject({ status })
  })

  it.each([
    [401, 'logout'],
    [403, 'home'],
    [404, 'its caller'],
    [422, 'its caller'],
    [500, 'its caller'],
    [0, 'its caller'],
  ])('leaves a quiet call\'s %i to %s: only an ended session or a refused right is routed', async (status, target) => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    // The window outlives a single harness, so calls recorded by earlier rows are cleared before
    // asserting that nothing scrolled. The router is new in each row and needs no clearing.
    const scroll = vi.spyOn(window, 'scrollTo').mockClear()
    harness.api.reply('GET', '/api/profile/device/u-1', status, { message: 'x' })
    const failure = await harness.client.get('/api/profile/device/u-1', { quiet: true }).catch((error: unknown) => error)
    const routed = target !== 'its caller'
    expect(failure).toMatchObject({ request: { status } })
    // The type tells the caller who deals with the failure: a quiet 404 comes back as an ordinary
    // failure for it to handle, a quiet 401 as one already routed.
    expect(failure instanceof RoutedFailure).toBe(routed)
    expect(push.mock.calls.map(([location]) => (location as { name: string }).name)).toEqual(routed ? [target] : [])
    expect(scroll).not.toHaveBeenCalled()
  })

  // These answers belong to the form on screen: the body with its field errors reaches the caller
  // unchanged, and no navigation takes the messages away.
  it.each([422, 413, 429])('scrolls to the top on a %i and leaves the screen and its messages', async (status) => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    const scroll = vi.spyOn(window, 'scrollTo')
    harness.api.reply('POST', '/api/auth/user/app-login', status, { errors: { login: ['Wrong'] } })
    const failure = await harness.client.post('/api/auth/user/app-login', {}).catch((error: unknown) => error)
    expect(failure).toMatchObject({ response: { status, data: { errors: { login: ['Wrong'] } } } })
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    expect(push).not.toHaveBeenCalled()
  })

  it('leaves a status the caller shows itself on the screen, and routes every other one as ever', async () => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    const scroll = vi.spyOn(window, 'scrollTo')
    harness.api.reply('POST', '/api/booking/reservation', 403, { message: 'Not yours' })
    // A 403 would otherwise lead home. Listed in `handles` it still arrives as a `RoutedFailure`,
    // so that type alone does not prove that the screen changed.
    const refused = await harness.client.post('/api/booking/reservation', {}, { handles: [403, 404] }).catch((error: unknown) => error)
    expect(refused).toBeInstanceOf(RoutedFailure)
    expect(refused).toMatchObject({ status: 403, response: { data: { message: 'Not yours' } } })
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    expect(push).not.toHaveBeenCalled()

    // The same call with the same list, but 500 is not in it: `handles` exempts the listed
    // statuses and does not switch routing off.
    harness.api.reply('POST', '/api/booking/reservation', 500, {})
    await harness.client.post('/api/booking/reservation', {}, { handles: [403, 404] }).catch(() => undefined)
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'error' }))
  })

  // Status 0 differs from the handled 403 above: there is no scrolling either, so the user's place
  // on the page is kept.
  it('keeps a call without answer with a caller that handles it, without scrolling or leading away', async () => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    const scroll = vi.spyOn(window, 'scrollTo').mockClear()
    harness.api.reply('POST', '/api/reports/report', 0)
    const failure = await harness.client.post('/api/reports/report', {}, { handles: [0] }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RoutedFailure)
    expect(failure).toMatchObject({ status: 0 })
    expect(scroll).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('sends the headers a caller adds beside its own', async () => {
    const harness = await signedIn()
    harness.api.reply('POST', '/api/reports/report', 200, {})
    await harness.client.post('/api/reports/report', { formType: 'X' }, { headers: { 'Idempotency-Key': 'key-1' } })
    expect(harness.api.last('POST', '/api/reports/report')?.headers).toMatchObject({ 'Idempotency-Key': 'key-1', Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' })
  })

  it('hands an empty error to the error route when nothing was sent', async () => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    // A plain error carries no request, hence no status to pass on: the route gets `error: null`,
    // while the caller receives the original error.
    harness.api.useAdapter(() => Promise.reject(new Error('refused before sending')))
    await expect(harness.client.get('/api/tags')).rejects.toThrow('refused before sending')
    // the address where it failed travels along, for trying again there
    expect(push).toHaveBeenCalledWith({ name: 'error', state: { error: null, retry: harness.router.currentRoute.value.fullPath }, force: true, replace: false })
  })

  it('gives up on a call without answer after 30 s and routes it like status 0', async () => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    harness.api.neverAnswer('GET', '/api/tags')
    // Faked after the setup, so its navigation runs on real timers, and before the call, so the
    // call's time limit counts on the clock the test moves.
    vi.useFakeTimers()
    try {
      let outcome: unknown = 'pending'
      harness.client.get('/api/tags').then(
        () => (outcome = 'answered'),
        (failure: unknown) => (outcome = failure),
      )
      // Pins the limit from both sides: still pending at 29,999 ms, failed one millisecond later
      // at 30,000.
      await vi.advanceTimersByTimeAsync(29_999)
      expect(outcome).toBe('pending')
      expect(push).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBeInstanceOf(RoutedFailure)
      expect(outcome).toMatchObject({ status: 0 })
      expect(push).toHaveBeenCalledWith({ name: 'error', state: { error: { status: 0, statusText: '' }, retry: harness.router.currentRoute.value.fullPath }, force: true, replace: false })
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the fake clock running for
      // later tests.
      vi.useRealTimers()
    }
  })

  it('routes a time-out like a call without answer', async () => {
    const harness = await signedIn()
    const push = vi.spyOn(harness.router, 'push').mockResolvedValue(undefined)
    // The error is built with a request but no response, so status 0 can only be read from the
    // request.
    harness.api.useAdapter((config) =>
      Promise.reject(new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config, { status: 0, statusText: '' })),
    )
    const failure = await harness.client.get('/api/tags').catch((error: unknown) => error)
    expect(failure).toMatchObject({ request: { status: 0, statusText: '' } })
    expect(push).toHaveBeenCalledWith({ name: 'error', state: { error: { status: 0, statusText: '' }, retry: harness.router.currentRoute.value.fullPath }, force: true, replace: false })
  })
})

describe('the start-up call sent early', () => {
  // Token, language and body match what the harness session and the client's own call use. The
  // tests below change one of them at a time to make the early call differ.
  const session = { apiToken: 'tok-1', language: 'de', mode: 'Prod' }
  const device = { platform: 'web', appVersion: '1.0.0', appBuild: '1', appId: 'app', uuid: 'device-1' }
  const body: StartupBody = { bundle: 'app', language: 'de', device }

  // A client whose first start-up call may take the answer of the one sent early.
  function sentEarly(path: '/api/apps/init' | '/api/apps/init-auth', earlyBody: StartupBody, earlySession = session) {
    const early = new EarlyStartup()
    const harness = createHarness({ session: { apiToken: 'tok-1', language: 'de' }, early })
    harness.api.reply('POST', '/api/apps/init', 200, { app: 'early' }).reply('POST', '/api/apps/init-auth', 200, { app: 'early' })
    // Not awaited: the early call may still be on its way when the client asks for its answer.
    void early.send(path, earlyBody, earlySession, harness.api.fetch)
    return harness
  }

  it('answers the same call of the client, which sends nothing itself', async () => {
    const early = new EarlyStartup()
    const { api, client } = createHarness({ session: { apiToken: 'tok-1', language: 'de' }, early })
    api.reply('POST', '/api/apps/init-auth', 200, { app: 'early' })
    void early.send('/api/apps/init-auth', body, session, api.fetch)
    // Scripted after the early call has left, so 'again' in an answer would reveal a request made
    // by the client itself.
    api.reply('POST', '/api/apps/init-auth', 200, { app: 'again' })
    expect((await client.post('/api/apps/init-auth', body)).data).toEqual({ app: 'early' })
    expect(api.calls('POST', '/api/apps/init-auth')).toHaveLength(1)
    // Taken once: the next call goes out, and it is the request that was sent early.
    expect((await client.post('/api/apps/init-auth', body)).data).toEqual({ app: 'again' })
    expect(api.requests).toHaveLength(2)
    // The whole records are compared, so the early call has to match the client's own in address,
    // params, headers and body.
    expect(api.requests[0]).toEqual(api.requests[1])
    expect(api.requests[0]).toMatchObject({ params: { locale: 'de' }, body, headers: { Authorization: 'Bearer tok-1' } })
  })

  // Each row changes one thing against the client's later call; the device row differs only in a
  // nested field, so the bodies must be compared in depth. The two requests counted are the
  // dropped early one and the client's own.
  it.each([
    ['another body', '/api/apps/init-auth', { ...body, language: 'fr' }, session],
    ['another device', '/api/apps/init-auth', { ...body, device: { ...device, uuid: 'device-2' } }, session],
    ['another path', '/api/apps/init', body, session],
    ['another token', '/api/apps/init-auth', body, { ...session, apiToken: 'tok-2' }],
  ] as const)('is dropped for %s, and the client sends its own call', async (_case, path, earlyBody, earlySession) => {
    const { api, client } = sentEarly(path, earlyBody, earlySession)
    api.reply('POST', '/api/apps/init-auth', 200, { app: 'own' })
    expect((await client.post('/api/apps/init-auth', body)).data).toEqual({ app: 'own' })
    expect(api.requests).toHaveLength(2)
  })

  // The order matters: the GET leaves the early answer in place, the non-matching `/api/apps/init`
  // uses up its one chance, and the `/api/apps/init-auth` that would have matched then goes out
  // itself.
  it('is kept through calls that are not the start-up, and never given to a later start-up', async () => {
    const { api, client } = sentEarly('/api/apps/init-auth', body)
    api.reply('GET', '/api/tags', 200, []).reply('POST', '/api/apps/init', 200, { app: 'own' }).reply('POST', '/api/apps/init-auth', 200, { app: 'later' })
    await client.get('/api/tags')
    // The first start-up call is another one: the early answer goes.
    expect((await client.post('/api/apps/init', body)).data).toEqual({ app: 'own' })
    expect((await client.post('/api/apps/init-auth', body)).data).toEqual({ app: 'later' })
    expect(api.calls('POST', '/api/apps/init-auth')).toHaveLength(2)
  })

  it('is asked for again when it failed on the way', async () => {
    const early = new EarlyStartup()
    const { api, client } = createHarness({ session: { apiToken: 'tok-1', language: 'de' }, early })
    // The two replies are used in turn: status 0 for the early call, 200 for the client's own. The
    // caller sees just the second and no failure.
    api.replyWith('POST', '/api/apps/init-auth', { status: 0 }, { status: 200, data: { app: 'second try' } })
    void early.send('/api/apps/init-auth', body, session, api.fetch)
    expect((await client.post('/api/apps/init-auth', body)).data).toEqual({ app: 'second try' })
    expect(api.calls('POST', '/api/apps/init-auth')).toHaveLength(2)
  })

  // A 401 is an answer, unlike the status 0 above, so it is not asked for again: one request in
  // total, and the client routes it to logout as if it had sent the call itself.
  it('routes a refused answer like any other', async () => {
    const early = new EarlyStartup()
    const { api, client, router } = createHarness({ session: { apiToken: 'tok-1', language: 'de' }, early })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    api.reply('POST', '/api/apps/init-auth', 401, { message: 'Unauthenticated.' })
    void early.send('/api/apps/init-auth', body, session, api.fetch)
    await expect(client.post('/api/apps/init-auth', body)).rejects.toMatchObject({ status: 401 })
    expect(api.calls('POST', '/api/apps/init-auth')).toHaveLength(1)
    expect((push.mock.calls.at(-1)?.[0] as { name: string }).name).toBe('logout')
  })
})
