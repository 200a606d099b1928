/*
 * Cuts the connection on a loaded sign-in form, submits it, and follows the app to its error
 * screen. The order matters: the page must have finished loading before it goes offline, so that
 * what the error screen needs has to be there already. The message, the phone link, the absence of
 * uncaught errors and accessibility are then checked.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { accounts, checkA11y, journey, settled } from './harness'

journey('error screen', (demo) => {
  it('shows the error screen for a submit sent without a connection, with no code left to fetch', async () => {
    const page = await demo.newPage()
    const pageErrors: string[] = []
    // Registered before the first navigation, so errors raised during loading count as well.
    page.on('pageerror', (error) => pageErrors.push(error.message))
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
    await page.locator('input[name="password"]').fill(accounts.inhabitant.password)
    await settled(page)
    // Requests still running when the connection drops would fail for a reason other than the
    // submit.
    await page.waitForLoadState('networkidle')

    await page.context().setOffline(true)
    await page.locator('form button[type="submit"]').click()
    // Only the path is compared, so a query string on the address does not matter.
    await page.waitForURL((url) => url.pathname === '/error/api')
    await page.getByRole('heading', { name: 'Da ist leider etwas schiefgelaufen.' }).waitFor()
    // Said in the app's language, not in the browser's English status text.
    const noConnection = 'Keine Verbindung zum Server. Prüfen Sie die Internetverbindung und versuchen Sie es erneut.'
    await page.locator('.app-snackbar', { hasText: noConnection }).waitFor()
    assert.equal(await page.locator('.error-screen__kind').innerText(), noConnection)
    assert.doesNotMatch(await page.locator('.error-screen').innerText(), /Network Error/)
    // The number beside the call button, for a device without a dialer.
    assert.equal(await page.locator('.error-screen a.hotline-number').getAttribute('href'), 'tel:+41800000000')
    assert.deepEqual(pageErrors, [])
    await settled(page)
    await checkA11y(page, 'error screen offline')
  })
})
