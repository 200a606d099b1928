/*
 * Loads the sign-in screen, cuts the connection and submits, expecting the error route, its
 * heading and a snackbar to appear without an uncaught page error.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { accounts, checkA11y, journey, settled } from './harness'

journey('error screen', (demo) => {
  it('shows the error screen for a submit sent without a connection, with no code left to fetch', async () => {
    const page = await demo.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
    await page.locator('input[name="password"]').fill(accounts.inhabitant.password)
    await settled(page)
    // Going offline has to come after the network falls quiet: code still on its way would fail to
    // load, and the error screen must be drawn from what the page already holds.
    await page.waitForLoadState('networkidle')

    await page.context().setOffline(true)
    await page.locator('form button[type="submit"]').click()
    await page.waitForURL((url) => url.pathname === '/error/api')
    await page.getByRole('heading', { name: 'Da ist leider etwas schiefgelaufen.' }).waitFor()
    await page.locator('.app-snackbar', { hasText: 'Network Error' }).waitFor()
    assert.deepEqual(pageErrors, [])
    await settled(page)
    await checkA11y(page, 'error screen offline')
  })
})
