/*
 * Follows the browser tab's title from the sign-in page through home, a tile and the settings,
 * then fetches the linked icon and checks that it is a picture. A listener attached before the
 * first navigation gathers the paths of 404 answers, and that list must still be empty at the end.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { accounts, journey, settled, signIn } from './harness'

journey('tab title and icon', (demo) => {
  it('names the screen and then the complex in the tab, and loads the app icon', async () => {
    const page = await demo.newPage()
    const missing: string[] = []
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname)
    })
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    // Polls instead of asserting once, as the title may change after the field is drawn; a wrong
    // title ends in a timeout.
    await page.waitForFunction(() => document.title === 'Anmelden – Parkhöhe')

    await signIn(page, accounts.inhabitant)
    await page.waitForFunction(() => document.title === 'Wohnanlage Parkhöhe')
    await page.goto('/tile/4')
    await page.waitForFunction(() => document.title === 'Dokumente – Wohnanlage Parkhöhe')
    await page.goto('/settings')
    await page.waitForFunction(() => document.title === 'Einstellungen – Wohnanlage Parkhöhe')

    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    assert.ok(icon)
    const answer = await page.request.get(icon)
    assert.equal(answer.status(), 200)
    assert.match(answer.headers()['content-type'] ?? '', /image\//)
    await settled(page)
    assert.deepEqual(missing, [])
  })
})
