/*
 * Checks that the calls sent before the app is built are the ones the app then makes, and that
 * pictures named in their answers are requested at once. The sending tests share one EarlyStartup
 * object between sendStartupEarly and a harness whose fake network records requests; some then
 * start the router or mount the board on that harness. A second request to the same path would
 * mean the early answer was not taken. The functions that read pictures out of an answer are also
 * tested alone, with handwritten replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, mountWithApp, type AppHarness } from '@/testing/mountWithApp'
import { postFixture } from '@/pinboard/fixtures'
import { appFixture, startupFixture } from '@/testing/fixtures'
import PostListScreen from '@/pinboard/PostListScreen.vue'
import { START_MODE } from '@/state/startMode'
import { EarlyStartup } from '@/server/startupCall'
import { firstPostPicture, firstScreenPictures, sendStartupEarly } from './earlyStartup'

// The call sent early must be the very call the start-up makes, or its answer is dropped and
// the start-up sends its own: one call each time proves they are the same.
describe('the start-up call sent early', () => {
  // The row with a null language matters because the body is built from the kept language and the
  // device's language code together, so both senders must also agree when nothing is kept.
  it.each([
    ['signed in, home', { apiToken: 'tok-1', language: 'de' }, '/', '/api/apps/init-auth', 'home'],
    ['signed in, no language kept yet', { apiToken: 'tok-1', language: null }, '/', '/api/apps/init-auth', 'home'],
    ['signed out, the login', { apiToken: null, language: 'fr' }, '/auth/login', '/api/apps/init', 'login'],
  ])('is taken by the start-up (%s)', async (_case, session, path, call, screen) => {
    const early = new EarlyStartup()
    const harness = createHarness({ session, early })
    // The harness's own fetch is handed in, so the early call and the app's later calls land in
    // one record and can be counted together.
    await sendStartupEarly(early, session, { pathname: path, send: harness.api.fetch })
    expect(harness.api.calls('POST', call)).toHaveLength(1)
    await harness.router.push(path)
    await flushPromises()
    expect(harness.router.currentRoute.value.name).toBe(screen)
    expect(harness.api.calls('POST', call)).toHaveLength(1)
    // The count of one would also hold if the start-up had made no call and got nowhere; stored
    // app data shows that it finished with the early answer.
    expect(harness.stores.app.data?.name).toBeTruthy()
  })

  // Reads the attribute, not link.href, which would be resolved to a full address and no longer
  // match the bare paths below.
  const imagePreloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))

  // The sign-in file 'login/park.png' is expected with '/storage/' put before it, while the tile's
  // address already starts that way and stays as it is.
  it.each([
    ['the sign-in picture, signed out', { apiToken: null, language: 'de' }, '/auth/login', '/api/apps/init', ['/storage/login/park.png']],
    ["the first tiles' pictures, signed in on the home screen", { apiToken: 'tok-1', language: 'de' }, '/', '/api/apps/init-auth', ['/storage/tiles/laundry.png']],
    ['nothing for another first screen', { apiToken: 'tok-1', language: 'de' }, '/news', '/api/apps/init-auth', []],
  ])('asks for %s as soon as the answer is in', async (_case, session, pathname, call, pictures) => {
    const early = new EarlyStartup()
    const harness = createHarness({ session, early })
    const app = appFixture({
      login_screen_image: 'login/park.png',
      tiles: [{ id: 1, title: 'Laundry', icon: { url: '/storage/tiles/laundry.png' } }] as never,
    })
    // The reply has to be set before the send, because the call leaves inside sendStartupEarly.
    harness.api.reply('POST', call, 200, startupFixture({ app }))
    await sendStartupEarly(early, session, { pathname, send: harness.api.fetch })
    // sendStartupEarly does not wait for the answers it asks for, so the preload links appear only
    // after the pending promises have run.
    await flushPromises()
    expect(imagePreloads()).toEqual(pictures)
    // The document head outlives a case; links left here would be counted in the next one.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
  })

  // Each row stops at a different point: status 401 is turned away before the body is read, the
  // second body parses but has no app, and '<html>' makes JSON.parse throw, which is caught and
  // read as null.
  it.each([
    ['a refusal', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['an answer without the app', { status: 200, body: '{"translations":{}}' }],
    ['something else than an answer', { status: 200, body: '<html>' }],
  ])('asks for no first picture for %s', (_case, answer) => {
    expect(firstScreenPictures({ statusText: '', headers: {}, ...answer }, true)).toEqual([])
  })

  // With no start-up path for the address, the function returns before it asks the device or the
  // network, so the record holds no request of any kind.
  it('sends nothing for a page without a start-up', async () => {
    const early = new EarlyStartup()
    const harness = createHarness({ session: { apiToken: 'tok-1', language: 'de' }, early })
    await sendStartupEarly(early, { apiToken: 'tok-1', language: 'de' }, { pathname: '/welcome', send: harness.api.fetch })
    expect(harness.api.requests).toEqual([])
  })
})

// The pin board opened from its address: its first page leaves beside the start-up call, and the
// board takes that answer instead of asking again.
describe('the screen call sent early', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()))
  const session = { apiToken: 'tok-1', language: 'de' }
  const postsPage = { data: [postFixture({ id: 7, name: 'Bike for sale' })], meta: { last_page: 1, per_page: 10 } }

  // The board's client must get the same EarlyStartup that did the sending, since the waiting
  // answer is held there.
  async function openBoard(early: EarlyStartup, harness: AppHarness) {
    return mountWithApp(PostListScreen, { harness, route: '/posts', early })
  }

  it('is the call the board makes, and is taken once', async () => {
    const early = new EarlyStartup()
    const harness = createHarness({ session, early })
    harness.api.reply('GET', '/api/posts/apps/list/1', 200, postsPage)
    await sendStartupEarly(early, session, { pathname: '/posts', send: harness.api.fetch })
    // Checked before the board is mounted, so this one request can only be the early one.
    expect(harness.api.calls('GET', '/api/posts/apps/list/1').map((request) => request.params)).toEqual([{ page: '1' }])
    const { stores } = await openBoard(early, harness)
    expect(stores.posts.data?.map((post) => post.name)).toEqual(['Bike for sale'])
    expect(harness.api.calls('GET', '/api/posts/apps/list/1')).toHaveLength(1)
    // The next visit asks the server again.
    expect(early.take('get', '/api/posts/apps/list/1?page=1', undefined, { ...session, mode: START_MODE })).toBeNull()
  })

  // Only the list's path is counted, since the start-up call may still leave in these cases. Each
  // row breaks one condition: the right address without a token, then a token at another address.
  it.each([
    ['signed out', { apiToken: null, language: 'de' }, '/posts'],
    ['another screen', session, '/news'],
  ])('is not sent %s', async (_case, kept, pathname) => {
    const early = new EarlyStartup()
    const harness = createHarness({ session: kept, early })
    await sendStartupEarly(early, kept, { pathname, send: harness.api.fetch })
    expect(harness.api.calls('GET', '/api/posts/apps/list/1')).toHaveLength(0)
  })

  it("asks for the first post's picture as soon as the page is in", async () => {
    const early = new EarlyStartup()
    const harness = createHarness({ session, early })
    // Two posts with pictures, so that the test can tell the first from the rest: only bike.svg
    // may be preloaded, and sofa.svg must not be.
    harness.api.reply('GET', '/api/posts/apps/list/1', 200, {
      ...postsPage,
      data: [postFixture({ id: 7, url_upload: '/storage/posts/bike.svg' }), postFixture({ id: 8, url_upload: '/storage/posts/sofa.svg' })],
    })
    await sendStartupEarly(early, session, { pathname: '/posts', send: harness.api.fetch })
    await flushPromises()
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(preloads.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([['/storage/posts/bike.svg', 'high']])
  })

  // The empty page has no first post and the third row's address is null, not a string; both end
  // in an empty list without an error.
  it.each([
    ['a refusal', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['an empty page', { status: 200, body: '{"data":[]}' }],
    ['a post without a picture', { status: 200, body: '{"data":[{"url_upload":null}]}' }],
    ['something else than a page', { status: 200, body: '<html>' }],
  ])('asks for no picture for %s', (_case, answer) => {
    expect(firstPostPicture({ statusText: '', headers: {}, ...answer }, 'https://api.example')).toEqual([])
  })

  // The endpoint ends in a slash and the picture's path begins with one; the result must have a
  // single slash between them.
  it('roots the picture at the server', () => {
    const answer = { status: 200, statusText: 'OK', headers: {}, body: '{"data":[{"url_upload":"/storage/posts/bike.svg"}]}' }
    expect(firstPostPicture(answer, 'https://api.example/')).toEqual(['https://api.example/storage/posts/bike.svg'])
  })

  it('is not taken by another session', async () => {
    const early = new EarlyStartup()
    const harness = createHarness({ session, early })
    harness.api.reply('GET', '/api/posts/apps/list/1', 200, postsPage)
    await sendStartupEarly(early, session, { pathname: '/posts', send: harness.api.fetch })
    // Path, language and mode match what was sent and only the token differs, 'tok-2' against
    // 'tok-1', so the token alone must be enough to withhold the answer.
    expect(early.take('get', '/api/posts/apps/list/1?page=1', undefined, { apiToken: 'tok-2', language: 'de', mode: START_MODE })).toBeNull()
  })
})
