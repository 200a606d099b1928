import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signOut } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'

// One device, one run of the app, residents taking turns: typed answers kept after a failed
// send come back to the one who typed them, and to nobody else.

const TITLE = 'Feuchter Keller in Haus 3'

// Within the running app (a reload would end the run and everything in memory with it): a
// history entry as the app's router writes its own, then the event the router listens to.
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const from = history.state as { current: string; position: number }
    history.replaceState({ ...from, forward: target }, '')
    const entry = { back: from.current, current: target, forward: null, position: from.position + 1, replaced: false, scroll: null }
    history.pushState(entry, '', target)
    dispatchEvent(new PopStateEvent('popstate', { state: entry }))
  }, path)
  await page.waitForURL((url) => url.pathname === path)
}

async function signInHere(page: Page, account: { login: string; password: string }): Promise<void> {
  await page.locator('input[name="login"]').fill(account.login)
  await page.locator('input[name="password"]').fill(account.password)
  await page.locator('form button[type="submit"]').click()
  await page.waitForURL((url) => url.pathname === '/')
  await page.locator('.main-app-bar__title').waitFor()
}

async function titleOnCreatePost(page: Page): Promise<string> {
  await openInApp(page, '/posts/create')
  await page.locator('input[name="name"]').waitFor()
  await settled(page)
  return page.locator('input[name="name"]').inputValue()
}

journey('a shared device', (demo) => {
  it('gives a failed post back to its author only, and to nobody once signed out', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    const sameRun = () => page.evaluate(() => (window as { sameRunMark?: true }).sameRunMark === true)
    await page.evaluate(() => Object.assign(window, { sameRunMark: true }))
    await signInHere(page, accounts.inhabitant)

    // The first send of the post does not go through: the error screen.
    let refused = false
    await page.route('**/api/posts/apps', async (route) => {
      if (route.request().method() !== 'POST' || refused) return route.continue()
      refused = true
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Serverfehler' }) })
    })
    await openInApp(page, '/posts/create')
    await page.locator('input[name="name"]').fill(TITLE)
    await page.locator('.post-editor__show-to').click()
    await page.getByRole('option', { name: 'Meine Siedlung' }).click()
    await page.locator('.post-editor__save').click()
    await page.waitForURL((url) => url.pathname.startsWith('/error'))

    // Anna comes back to the form: what she typed is there.
    await page.goBack()
    await page.locator('input[name="name"]').waitFor()
    await settled(page)
    assert.equal(await page.locator('input[name="name"]').inputValue(), TITLE)
    await checkA11y(page, 'post form with kept answers')

    // Luca takes the device after her: nothing of hers.
    await signOut(page)
    await signInHere(page, { login: demoLogins.resident, password: demoPasswords.resident })
    assert.equal(await titleOnCreatePost(page), '')

    // Anna again: her session ended, and the answers with it.
    await signOut(page)
    await signInHere(page, accounts.inhabitant)
    assert.equal(await titleOnCreatePost(page), '')
    assert.equal(await sameRun(), true, 'the app was never reloaded')
  })
})
