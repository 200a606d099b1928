/*
 * Checks the order in which the app's requests leave while it starts: which ones overlap, which
 * come later and which are never repeated. The main tool is `holdUntilRequested`, which keeps one
 * request back and records whether another one left in the meantime; `countCalls` and the request
 * listeners complete the picture. Both must be set up before the navigation they observe, and
 * after any sign-in whose own traffic should not count. The results are therefore read through
 * returned functions once the screen has appeared.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { accounts, journey, openDrawer, settled, signIn } from './harness'

// Holds the requests matching `held` until a request whose path matches `awaited` has left
// (or a few seconds passed): answers whether it left while they were held, that is, whether
// both were on their way in the same wave.
async function holdUntilRequested(page: Page, held: string | RegExp, awaited: RegExp): Promise<() => boolean | undefined> {
  // Set by the request listener and polled by the route handler below; it is the only link between
  // the two.
  let requested = false
  // Stays undefined when nothing matched `held`. Callers compare strictly with true, so a pattern
  // that no longer matches any file fails the test instead of passing unnoticed.
  let seenWhileHeld: boolean | undefined
  page.on('request', (request) => {
    if (awaited.test(new URL(request.url()).pathname)) requested = true
  })
  await page.route(held, async (route) => {
    // Looks every 50 ms and gives up after 5000 ms, about a hundred rounds. The limit keeps the
    // page from hanging when the awaited request itself depends on the held one.
    for (let waited = 0; !requested && waited < 5000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50))
    seenWhileHeld = requested
    // The request goes on in either case, so the page still loads and the failure shows up in the
    // caller's assertion.
    await route.continue()
  })
  // Nothing cached from an earlier load.
  const session = await page.context().newCDPSession(page)
  // Sent over the DevTools protocol, which ties these tests to Chromium-based browsers.
  await session.send('Network.setCacheDisabled', { cacheDisabled: true })
  return () => seenWhileHeld
}

// The start-up call, held until the first screen's chunk is requested.
const holdStartupUntilChunk = (page: Page, call: string, chunk: RegExp) => holdUntilRequested(page, `**/api/apps/${call}*`, chunk)
// The entry script, held until the start-up call leaves.
const holdEntryUntilCall = (page: Page, call: string) => holdUntilRequested(page, /\/assets\/index-[\w-]+\.js$/, new RegExp(`^/api/apps/${call}$`))

// Counts the start-up calls that leave from here on: the one sent ahead is taken by the
// start-up, which sends no second one.
function countCalls(page: Page, call: string): () => number {
  // Starts at zero when the function is called, so calls made by an earlier sign-in are left out.
  let count = 0
  page.on('request', (request) => {
    // The path is compared whole: counting `init` does not take in `init-auth`.
    if (new URL(request.url()).pathname === `/api/apps/${call}`) count += 1
  })
  return () => count
}

/**
 * Yields a pair of path and `fetchpriority` for each image preload, in document order. The address
 * is resolved against the page first, so relative and absolute links compare alike.
 */
const preloads = (page: Page) =>
  page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((link) => [new URL(link.getAttribute('href') ?? '', location.href).pathname, link.getAttribute('fetchpriority')]))

journey('first load', (demo) => {
  it('requests the sign-in screen beside its start-up call and the sign-in picture early', async () => {
    const page = await demo.newPage()
    // The hold has to be in place before `goto`, as the start-up call may leave with the very
    // first requests.
    const seen = await holdStartupUntilChunk(page, 'init', /\/assets\/sign-in-[\w-]+\.js$/)
    const calls = countCalls(page, 'init')
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    assert.equal(seen(), true, 'the sign-in chunk was requested while the start-up call was unanswered')
    await settled(page)
    assert.equal(calls(), 1, 'one start-up call')
    assert.deepEqual(await preloads(page), [['/storage/login/parkhoehe.png', 'high']])
  })

  it('requests the home screen beside the signed-in start-up call and preloads the first tile pictures', async () => {
    const page = await demo.newPage()
    // Signing in comes first and without a hold; the reload further down is the start under test,
    // with the session already there.
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()
    const seen = await holdStartupUntilChunk(page, 'init-auth', /\/assets\/home-[\w-]+\.js$/)
    const calls = countCalls(page, 'init-auth')
    await page.reload()
    await page.locator('.home-screen__card').first().waitFor()
    assert.equal(seen(), true, 'the home chunk was requested while the start-up call was unanswered')
    await settled(page)
    assert.equal(calls(), 1, 'one start-up call')
    assert.deepEqual(await preloads(page), [['/storage/tiles/quartier.png', 'high']])
    // The tile picture has its height before it arrives.
    assert.equal(await page.locator('.home-screen__card img').first().getAttribute('height'), '80')
  })

  it('asks for the pin board\'s first picture before the board\'s code has arrived, and for later code once it is shown', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()
    // The roles here are reversed: the board's script is held, and a picture's request is what
    // must leave in the meantime.
    const seen = await holdUntilRequested(page, /\/assets\/pinboard-[\w-]+\.js$/, /^\/storage\/posts\//)
    // The pictures come slowly; what happens, in order: the pictures arriving, the drawer's
    // code leaving.
    await page.route(/\/storage\/posts\//, async (route) => {
      // Two seconds give the drawer's code ample time to leave too early, which would put it first
      // in `events`.
      await new Promise((resolve) => setTimeout(resolve, 2000))
      await route.continue()
    })
    const events: string[] = []
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname.startsWith('/storage/posts/')) events.push('picture in')
    })
    page.on('request', (request) => {
      if (/\/assets\/drawer-[\w-]+\.js$/.test(new URL(request.url()).pathname)) events.push('drawer asked for')
    })
    await page.goto('/posts')
    // While the picture element does not exist yet, the optional chain gives undefined and the
    // wait goes on.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.post-card__picture')?.complete)
    assert.equal(seen(), true, 'the first picture was asked for while the board\'s code was held')
    // The link has to appear before `events` is read, or the last assertion could run before the
    // drawer's code was asked for.
    await page.waitForFunction(() => !!document.querySelector('link[href*="/assets/drawer-"]'))
    await settled(page)
    assert.equal(events[0], 'picture in', `first the pictures: ${events.join(', ')}`)
    assert.ok(events.includes('drawer asked for'), 'the drawer\'s code follows')
  })

  it('sends the start-up call before the app\'s code has arrived, signed out and signed in', async () => {
    const page = await demo.newPage()
    const signedOut = await holdEntryUntilCall(page, 'init')
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    assert.equal(signedOut(), true, 'the start-up call left while the entry was held')
    // Takes the first hold away and waits for handlers still running. Left in place, it would go
    // on intercepting the entry script during the sign-in and the reload.
    await page.unrouteAll({ behavior: 'wait' })
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()
    const signedIn = await holdEntryUntilCall(page, 'init-auth')
    const calls = countCalls(page, 'init-auth')
    await page.reload()
    await page.locator('.home-screen__card').first().waitFor()
    assert.equal(signedIn(), true, 'the signed-in start-up call left while the entry was held')
    await settled(page)
    assert.equal(calls(), 1, 'one start-up call')
  })

  it('starts, only later, in a browser without module preload and without the compile hint', async () => {
    const page = await demo.newPage()
    // Such a browser ignores the preload links and the hint; the code loader then preloads
    // with plain preload links.
    await page.addInitScript(() => {
      // Keeps the original method, so that every token except `modulepreload` still gets the
      // browser's real answer. The init script runs before the page's own scripts on each
      // navigation, so the code loader sees the replaced method from the start.
      const supports = Reflect.get<DOMTokenList, 'supports'>(DOMTokenList.prototype, 'supports')
      DOMTokenList.prototype.supports = function (token: string) {
        return token !== 'modulepreload' && supports.call(this, token)
      }
    })
    const stripped: string[] = []
    await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      // Records the scripts that really carried the hint; the test would otherwise prove nothing
      // if none of them did.
      if (body.startsWith('//# allFunctionsCalledOnLoad\n')) stripped.push(new URL(route.request().url()).pathname)
      // The hint's line is replaced by an empty one, so the line numbers in the script stay as
      // they were.
      await route.fulfill({ response, body: body.replace(/^\/\/# allFunctionsCalledOnLoad\n/, '\n') })
    })
    await page.route((url) => url.pathname === '/' || url.pathname.startsWith('/auth'), async (route) => {
      // Only the page itself is rewritten. Other requests on these paths are passed on to the next
      // matching route or to the network.
      if (route.request().resourceType() !== 'document') return route.fallback()
      const response = await route.fetch()
      // An unknown `rel` makes the browser ignore the link, as one without module preload would.
      const html = (await response.text()).replaceAll('rel="modulepreload"', 'rel="unknown-preload"')
      await route.fulfill({ response, body: html })
    })
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()
    assert.ok(stripped.length > 0, 'the hint was taken out of the scripts that carry it')
    assert.equal(await page.locator('link[rel="modulepreload"]').count(), 0)
  })

  it('carries its own styles in the page, never fetches them again, and links the manifest once the screen is drawn', async () => {
    const page = await demo.newPage()
    // Collects the paths of stylesheets the page requests, starting before the sign-in so the
    // first load is included.
    const sheets: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname)
    })
    await signIn(page, accounts.inhabitant)
    // A tile's screen comes in a chunk that names the entry's styles among what it needs.
    await page.locator('.home-screen__card', { hasText: 'Quartier' }).click()
    // The home screen's cards have to be gone before the check, since only then has the tile's
    // screen taken over and its chunk been loaded.
    await page.locator('.home-screen__card').first().waitFor({ state: 'detached' })
    await settled(page)
    const written = await page.locator('head style[data-sheet]').evaluateAll((styles) => styles.map((style) => style.getAttribute('data-sheet')))
    // With an empty list the comparison that follows would hold for any page, so this has to be
    // checked first.
    assert.ok(written.length > 0, 'the page carries the entry styles')
    assert.deepEqual(sheets.filter((sheet) => written.includes(sheet)), [])
    // No stand-in link that one browser fetches and another does not.
    assert.equal(await page.locator('link[rel="stylesheet"][disabled]').count(), 0)
    assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest-de.webmanifest')
  })
})

journey('code of the other screens', (demo) => {
  it('is fetched once the first screen is drawn, and a first tap on a screen then waits for no code', async () => {
    const page = await demo.newPage()
    // Every script and sheet that reaches the network, in order.
    const code: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      // Tests the path alone, so a query string does not hide a script or sheet.
      if (/\.(js|css)$/.test(pathname)) code.push(pathname)
    })
    const session = await page.context().newCDPSession(page)
    // Without the cache, a file asked for twice would show up twice instead of being served
    // quietly the second time.
    await session.send('Network.setCacheDisabled', { cacheDisabled: true })
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()
    const ahead = page.locator('link[rel="modulepreload"][fetchpriority="low"]')
    await page.waitForFunction(() => document.querySelectorAll('link[rel="modulepreload"][fetchpriority="low"]').length > 0)
    // The page names a JSON file that lists the code to fetch ahead. It is read from inside the
    // page below, so its address resolves against the app.
    const list = await page.locator('meta[name="screen-code"]').getAttribute('content')
    assert.match(list ?? '', /^\/assets\/screen-code-\w+\.json$/)
    const named = await page.evaluate(async (url) => (await fetch(url)).json() as Promise<string[]>, list ?? '')
    assert.ok(named.some((file) => /\/account-[\w-]+\.js$/.test(file)), 'the profile screen\'s code is listed')
    assert.ok((await ahead.count()) > 0)
    // The fetching ahead must be over before the mark is taken, or its late files would be blamed
    // on the tap.
    await page.waitForLoadState('networkidle')

    // Marks the position in `code` before the tap: with 40 files so far, `slice(40)` later holds
    // just those requested since, and it must be empty.
    const beforeTap = code.length
    await openDrawer(page)
    await page.locator('.nav-drawer .v-list-item', { hasText: 'Profil' }).click()
    await page.locator('.profile-screen__update').waitFor()
    await settled(page)
    assert.deepEqual(code.slice(beforeTap), [])
    // Each file came once.
    assert.deepEqual(code.filter((path, index) => code.indexOf(path) !== index), [])
  })
})
