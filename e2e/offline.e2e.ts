/*
 * Lets the service worker store the app while online, then cuts the network and checks what a
 * resident can still do. The tests allow service workers explicitly and wait for the worker to
 * control the page before going offline; without that order a reload would find nothing to answer
 * it. Calls to the hotline are observed through the DevTools protocol as requested navigations,
 * gathered in an array that fills while the test goes on.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Page } from 'playwright-core'
import { accounts, apiPaths, checkA11y, type Demo, journey, signIn } from './harness'
import { flatTexts } from '../demo-server/translations'

const de = flatTexts('de')
// The error screen of a first start that failed has no texts yet; it shows the keys.
const textOrKey = (key: string) => new RegExp(`^(${de[key]}|${key.replace('.', '\\.')})$`)

const dist = process.env.E2E_DIST ?? 'dist-e2e'

// The built files a resident's device must hold to open the app without the server: all of
// them but the server-named icon files (kept as they are shown), the compressed copies and the
// source maps.
function builtFiles(folder = dist): string[] {
  // Paths stay relative to `dist` at every depth, not to the folder being read, so a nested file
  // comes out as `assets/x.js` and can be compared with a URL path that has lost its leading
  // slash.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return /^mdi-/.test(name) ? [] : builtFiles(path)
    // The worker script and its `workbox-` helper are left out as well, so the cache isn't
    // expected to hold them.
    return /\.(br|gz|map)$/.test(name) || name === 'sw.js' || name.startsWith('workbox-') ? [] : [relative(dist, path)]
  })
}

async function untilServedByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // An active worker doesn't yet control a page that was loaded before it. The check and the
    // listener run in one step with no await between them, so the change of controller can't slip
    // past.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
}

// Signs in online and waits until the service worker holds its copy of the app.
async function visitOnce(demo: Demo): Promise<Page> {
  // Callers close the page's context themselves when they are done.
  const page = await demo.newPage({ serviceWorkers: 'allow' })
  await signIn(page, accounts.inhabitant)
  await untilServedByWorker(page)
  return page
}

async function dialled(page: Page): Promise<string[]> {
  // The browser hands the number on as a tel: address; the page asks for that navigation.
  const requested: string[] = []
  const session = await page.context().newCDPSession(page)
  await session.send('Page.enable')
  // The array is returned while still empty and grows with later events, so callers must keep this
  // reference and start listening before they press the button.
  session.on('Page.frameRequestedNavigation', (event: { url: string }) => requested.push(event.url))
  return requested
}

async function untilCalled(page: Page, calls: string[]): Promise<void> {
  // Gives up quietly after 5000 ms, in steps of 100 ms. The caller's comparison with the expected
  // number then reports the missing call.
  for (let waited = 0; !calls.length && waited < 5000; waited += 100) await page.waitForTimeout(100)
}

journey('without the server', (demo) => {

  it('keeps every built file, the lazy screens and fields included, and no server answer', async () => {
    const page = await visitOnce(demo)
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      // Goes through every cache of the origin, whatever its name, so the check doesn't depend on
      // how the worker names them.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      return urls
    })
    const keptPaths = kept.map((url) => new URL(url).pathname.slice(1))
    // Only files missing from the cache are reported; extra entries are allowed here, except API
    // answers, which the next check rules out.
    const missing = builtFiles().filter((file) => !keptPaths.includes(file))
    assert.deepEqual(missing, [])
    assert.deepEqual(keptPaths.filter((path) => path.startsWith('api/')), [])
    await page.context().close()
  })

  it('opens offline on the error screen, whose emergency button calls the hotline; back online, trying again lands home', async () => {
    const page = await visitOnce(demo)
    const calls = await dialled(page)
    // The network goes only after visitOnce has seen the worker in control, since the reload must
    // be answered from its cache.
    await page.context().setOffline(true)
    await page.reload()
    await page.waitForURL((url) => url.pathname === '/error/api')
    const call = page.getByRole('button', { name: textOrKey('EMERGENCY.CALL') })
    await call.waitFor()
    await checkA11y(page, 'error screen offline')
    await call.click()
    await untilCalled(page, calls)
    assert.deepEqual(calls, ['tel:+41800000000'])
    assert.equal(new URL(page.url()).pathname, '/error/api', 'the screen stays')

    await page.context().setOffline(false)
    await page.getByRole('button', { name: textOrKey('ERROR.TRY_AGAIN') }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await page.locator('.v-card').first().waitFor()
    await page.context().close()
  })

  it('calls the hotline from the sign-in emergency entry while offline', async () => {
    const page = await demo.newPage({ serviceWorkers: 'allow' })
    await page.goto('/auth/login')
    const entry = page.locator('.sign-in-footer').getByRole('button', { name: 'Notruf' })
    await entry.waitFor()
    await untilServedByWorker(page)
    const calls = await dialled(page)
    // The layout tells the resident that the connection is gone.
    const told = page.waitForEvent('dialog')
    // The wait for the dialog is set up before the connection drops, because the dialog may open
    // at once. It has to be dismissed before the page accepts the next click.
    await page.context().setOffline(true)
    await (await told).dismiss()
    await entry.click()
    await page.getByRole('button', { name: de['EMERGENCY.CALL'] }).click()
    await untilCalled(page, calls)
    assert.deepEqual(calls, ['tel:+41800000000'])
    await page.context().close()
  })

  it('opens a screen never visited before while offline', async () => {
    const page = await visitOnce(demo)
    await page.context().setOffline(true)
    // Requests made during sign-in are already on the list, so only those after this mark count.
    const before = apiPaths(demo).length
    await page.getByRole('button', { name: 'Menü' }).click()
    await page.locator('.nav-drawer .v-list-item', { hasText: 'Passwort ändern' }).click()
    await page.waitForURL((url) => url.pathname === '/profile/change-password')
    await page.getByRole('button', { name: 'Aktualisieren' }).waitFor()
    // The three password inputs show that the screen's fields were drawn, not just its address
    // reached.
    assert.equal(await page.locator('input[type="password"]').count(), 3)
    assert.deepEqual(apiPaths(demo).slice(before), [])
    await page.context().close()
  })
})
