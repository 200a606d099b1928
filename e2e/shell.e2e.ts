/*
 * Drives a browser page through whole user journeys against a demo server: switching servers,
 * accepting terms, recovering from errors, using the drawer by keyboard, changing language and
 * showing the emergency text. The tests share one demo object but open their own page from it and
 * close that page's context at the end. They act through visible elements and judge by URL, text,
 * focus and the requests sent. Each accessibility check follows a call to settled, and waits for a
 * request are set up before the click that causes it.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { accounts, checkA11y, DEV_ENDPOINT, journey, settled, signIn } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'
import { settingDefaults } from '../src/settings/defaults'

/**
 * Read from the app's own defaults, so the tap tests follow a changed setting. Number matters
 * because one test needs TAPS - 1; a value that is not numeric would become NaN and tapTitle would
 * not click at all.
 */
const TAPS = Number(settingDefaults.DEV_MODE_TAP_COUNT)

/**
 * Awaits each click before the next and adds no pause between them, so the series stays quick. The
 * delay of 10 is the milliseconds between pressing and releasing within one click.
 */
async function tapTitle(page: Page, times: number): Promise<void> {
  const title = page.locator('.sign-in-app-bar__title')
  for (let i = 0; i < times; i++) await title.click({ delay: 10 })
}

/**
 * Returns a locator, which looks the dialog up anew at each use. The same helper can therefore
 * wait for the dialog to appear, wait for it to go, and count zero afterwards.
 */
const termsDialog = (page: Page) => page.locator('.v-overlay--active.v-dialog--fullscreen')

journey('shell journeys', (demo) => {

  it('switches to the development server after a quick series of title taps', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await tapTitle(page, TAPS)
    await page.locator('.v-select', { hasText: 'Dev' }).waitFor()
    await page.locator('.sign-in-layout__caption', { hasText: 'Parkhöhe' }).waitFor()
    await settled(page)
    await checkA11y(page, 'login screen in development mode')

    // The mode lives only in memory: sign in on this very page.
    const devCall = page.waitForRequest((request) => request.url().startsWith(DEV_ENDPOINT + '/api/auth/user/app-login'))
    await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
    await page.locator('input[name="password"]').fill(accounts.inhabitant.password)
    await page.locator('form button[type="submit"]').click()
    // Resolves only for a sign-in call whose URL begins with DEV_ENDPOINT, so a call to the
    // production server would end in a timeout. The wait was created before the click; created
    // here, it could miss the request.
    await devCall
    await page.waitForURL((url) => url.pathname === '/')
    await page.context().close()
  })

  it('stays on production after one tap too few and a pause', async () => {
    const page = await demo.newPage()
    // The pause is skipped on the page's own clock instead of waited for.
    await page.clock.install()
    // The clock must be installed before this navigation, so that the app's timers and dates run
    // on it from the first script on.
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    // Together the two series make exactly TAPS taps. With a count of 5 that would be 4 taps, a
    // jump of 1300 ms and 1 tap, so a counter that ignored the pause would switch the mode and
    // fail the test.
    await tapTitle(page, TAPS - 1)
    await page.clock.fastForward(1300)
    await tapTitle(page, 1)
    await settled(page)
    // count does not wait for anything, which is why the page has to settle first; a select that
    // was still to come would otherwise be missed.
    assert.equal(await page.locator('.v-select').count(), 0, 'no mode select')
    // Matches the path on whichever server, so that the assertion below can tell which one was
    // called.
    const call = page.waitForRequest((request) => request.url().includes('/api/auth/user/app-login'))
    await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
    await page.locator('input[name="password"]').fill(accounts.inhabitant.password)
    await page.locator('form button[type="submit"]').click()
    assert.ok((await call).url().startsWith(demo.baseUrl), 'the call goes to the production endpoint')
    await page.context().close()
  })

  it('covers the screen with the terms until they are accepted; cancel signs out', async () => {
    const page = await demo.newPage()
    const lena = { login: demoLogins.newcomer, password: demoPasswords.newcomer }
    await signIn(page, lena)
    await termsDialog(page).waitFor()
    assert.match(await termsDialog(page).innerText(), /Nutzungsbedingungen/)
    await settled(page)
    await checkA11y(page, 'terms dialog')
    await termsDialog(page).getByRole('button', { name: 'Abbrechen' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')

    // The same resident signs in again and must see the dialog again: cancelling has not counted
    // as accepting.
    await signIn(page, lena)
    await termsDialog(page).waitFor()
    await termsDialog(page).getByRole('button', { name: 'Ich bin einverstanden mit den Nutzungsbedingungen' }).click()
    await termsDialog(page).waitFor({ state: 'detached' })
    await page.reload()
    // Waiting for the app bar proves that the reloaded app is up. Without it the count of zero
    // below could be taken before the dialog had a chance to open.
    await page.locator('.main-app-bar__title', { hasText: 'Parkhöhe' }).waitFor()
    await settled(page)
    assert.equal(await termsDialog(page).count(), 0, 'the terms stay accepted')
    await page.context().close()
  })

  it('shows the error screen when the start-up fails and recovers; a 401 signs out', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    // Kept in a constant because unroute needs the same function that was given to route. The
    // exact comparison leaves other calls, such as /api/apps/init, untouched.
    const startup = (url: URL) => url.pathname === '/api/apps/init-auth'
    await page.route(startup, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }))
    await page.reload()
    await page.waitForURL((url) => url.pathname === '/error/api')
    await page.locator('.app-snackbar', { hasText: 'Der Server hat einen Fehler gemeldet.' }).waitFor()
    assert.match(await page.locator('.error-screen__kind').innerText(), /\(Fehlercode 500\)$/)
    // No start-up succeeded in this run: the screen speaks the texts the device kept from the last.
    await page.getByRole('button', { name: 'Erneut versuchen' }).waitFor()
    await settled(page)
    await checkA11y(page, 'error screen')

    // The failed request lived only in memory: reloading the error address shows the fall-back,
    // and trying again still goes back to where it failed.
    await page.reload()
    await page.locator('.app-snackbar', { hasText: 'Da ist leider etwas schiefgelaufen.' }).waitFor()
    // The kind line carried the error code, and that detail is gone after the reload, so the
    // element must be absent rather than empty.
    assert.equal(await page.locator('.error-screen__kind').count(), 0)

    // The faked 500 has to go before the retry, or trying again would fail in the same way.
    await page.unroute(startup)
    await page.getByRole('button', { name: 'Erneut versuchen' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await page.locator('.main-app-bar__title', { hasText: 'Parkhöhe' }).waitFor()

    // Drops the tokens on the server while the page still holds its own. The next signed-in call
    // is then refused, and the page must end on the login screen without the user signing out.
    demo.db.tokens.clear()
    await page.locator('.bottom-nav').getByRole('button', { name: 'Notruf' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await page.context().close()
  })

  it('lets a keyboard user into the drawer and out again with Escape', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    const menu = page.locator('.main-app-bar').getByRole('button', { name: 'Menü' })
    await menu.focus()
    await page.keyboard.press('Enter')
    await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor()
    await page.keyboard.press('Tab')
    // Asks the page afresh at each call. With no focused element the optional chain gives
    // undefined, which the double negation turns into false.
    const inDrawer = () => page.evaluate(() => !!document.activeElement?.closest('.nav-drawer'))
    assert.equal(await inDrawer(), true, 'Tab moves into the open drawer')
    // Eight more presses make nine in all, enough to show up a focus that slips out of the drawer
    // after its first few entries.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab')
    assert.equal(await inDrawer(), true, 'the focus stays in the drawer while it is open')
    await page.keyboard.press('Escape')
    // The selector includes the active class, so this also succeeds when the drawer stays in the
    // document and merely loses that class.
    await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor({ state: 'detached' })
    // Closing must hand the focus back to the button that opened the drawer, so that a keyboard
    // user goes on from the same place.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Menü')
    await page.context().close()
  })

  it('switches the login screen to English at once, and keeps it over a reload', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await page.locator('.language-menu').click()
    const menu = page.locator('.v-overlay--active .v-list')
    await menu.waitFor()
    await settled(page)
    await checkA11y(page, 'language menu')
    // The language in use is the disabled entry, and innerText fails if more than one entry is
    // disabled.
    assert.equal(await menu.locator('.v-list-item--disabled').innerText(), 'Deutsch')
    await menu.locator('.v-list-item', { hasText: 'English' }).click()
    // No reload has happened yet, so the English caption shows that the texts change at once; the
    // same wait after the reload shows that the choice was kept.
    await page.getByRole('button', { name: 'Sign in Parkhöhe' }).waitFor()
    assert.match(await page.locator('.language-menu').innerText(), /en/)
    await page.reload()
    await page.getByRole('button', { name: 'Sign in Parkhöhe' }).waitFor()
    assert.equal(await page.locator('.sign-in-app-bar__title').innerText(), 'Sign in')
    assert.equal(await page.locator('html').getAttribute('lang'), 'en')
    await settled(page)
    await checkA11y(page, 'login screen in English')
    await page.context().close()
  })

  it('shows the emergency text through the sanitiser only', async () => {
    const page = await demo.newPage()
    // Lets the real answer through and replaces one text in it, so the rest of the start-up runs
    // on ordinary demo data.
    await page.route((url) => url.pathname === '/api/apps/init', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { app: { notruf_marketing_text: { translation: { description: string } } } }
      // Carries three ways to run script: a javascript: link, an image with an error handler and a
      // script element. The handler would set hacked to 1 and the script would set it to 2.
      body.app.notruf_marketing_text.translation.description =
        '<p id="marketing">Hilfe <a href="javascript:alert(1)">hier</a><img src="x" alt="" onerror="window.hacked=1"><script>window.hacked=2</script></p>'
      await route.fulfill({ response, json: body })
    })
    await page.goto('/auth/login')
    await page.locator('.sign-in-footer').getByRole('button', { name: 'Notruf' }).click()
    const dialog = page.locator('.v-overlay--active .v-card', { hasText: 'Notfall-Hotline' })
    await dialog.waitFor()
    const html = await dialog.locator('.safe-html').innerHTML()
    // Checked first because an empty result would also pass the next assertion; the harmless text
    // has to survive the cleaning.
    assert.match(html, /Hilfe/)
    assert.doesNotMatch(html, /onerror|<script|javascript:/)
    // Complements the look at the markup: even if the HTML reads well now, a value here would mean
    // that a script ran earlier.
    assert.equal(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked), undefined)
    await settled(page)
    await checkA11y(page, 'emergency dialog')
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => document.activeElement?.closest('.sign-in-footer') !== null), true, 'the focus is back on the emergency entry')
    await page.context().close()
  })
})
