/*
 * Follows the app from opening an address to its first screen, signed out: which start-up call
 * goes out, what it carries, how the ring comes and goes, and where a failure leads. Waits for
 * requests and faked routes are put in place before the page navigates, because the start-up call
 * leaves during loading.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { apiPaths, checkA11y, journey } from './harness'

journey('start-up', (demo) => {

  it('sends a signed-out visitor of /news to the login screen without any signed-in call', async () => {
    const page = await demo.newPage()
    // endsWith keeps the signed-in call, whose path ends in init-auth, from satisfying this wait.
    const startup = page.waitForRequest((request) => request.url().endsWith('/api/apps/init'))
    await page.goto('/news')
    await startup
    await page.waitForURL((url) => url.pathname === '/auth/login')
    // Asked only after the login screen's address is reached, when the start-up has already
    // decided which call to make.
    assert.ok(!apiPaths(demo).some((path) => path.includes('init-auth')), 'no signed-in start-up call')
    await page.context().close()
  })

  // The locale fr-CH must arrive as plain fr, without its region. The colour is compared as
  // decimal channels: hex 1f, 5f and 8b are 31, 95 and 139.
  it('sends bundle, device language and device record, and takes the server colours', async () => {
    const page = await demo.newPage({ locale: 'fr-CH' })
    const startup = page.waitForRequest((request) => request.url().endsWith('/api/apps/init'))
    await page.goto('/auth/login')
    const body = (await startup).postDataJSON() as { bundle: string; language: string; device: { platform: string; uuid: string } }
    assert.equal(body.bundle, 'ch.demo.residentapp')
    assert.equal(body.language, 'fr')
    assert.equal(body.device.platform, 'web')
    assert.ok(body.device.uuid, 'the device record has its uuid')
    // tiles_color 1f5f8b of the demo complex
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.v-application') ?? document.body).getPropertyValue('--v-theme-primary').trim() === '31,95,139')
    await page.context().close()
  })

  it("shows a turning ring while the app's code is on its way, and none once the first screen is drawn", async () => {
    const page = await demo.newPage()
    // The app's entry is held back until the ring has been seen.
    let release: () => void = () => undefined
    // The promise runs its callback at once, so release is already the real resolver before the
    // route below can need it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Returns as soon as the navigation is committed. Waiting for the load event would hang, since
    // the entry script is held until release is called further down.
    await page.goto('/auth/login', { waitUntil: 'commit' })
    await page.locator('#app-starting svg').waitFor({ state: 'visible' })
    release()
    await page.locator('input[name="login"]').waitFor()
    await page.locator('#app-starting').waitFor({ state: 'hidden' })
    // Gone with its style once the screen is painted.
    await page.waitForFunction(() => !document.querySelector('#app-starting, #app-starting-style'))
    await checkA11y(page, 'login after the ring')
    await page.context().close()
  })

  it('lands on the error route when the start-up call fails', async () => {
    const page = await demo.newPage()
    // The pattern ends at init, so it catches the signed-out start-up call and not init-auth.
    await page.route('**/api/apps/init', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }))
    await page.goto('/auth/login')
    await page.waitForURL((url) => url.pathname === '/error/api')
    await page.context().close()
  })
})
