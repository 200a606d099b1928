/*
 * Runs two screens of the app against a code chunk that does not arrive, and checks that a message
 * with a retry takes the place of the missing part. The route that spoils the chunk is set after
 * sign-in and before the page is opened, because a chunk that has already loaded would not be
 * asked for again. The tests then lift the route and press the retry. Two of them drop the
 * request, and the third answers it with code that cannot be parsed.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Route } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

const LOAD_FAILED = 'Dieser Teil der App konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.'

// The connection drops exactly the code of the given chunks, as a flaky network would. The
// emergency screen comes with the other information tiles, the service forms' date and time
// fields with the pickers (build/laterChunks.ts).
async function dropCode(page: Page, ...chunks: string[]): Promise<() => Promise<void>> {
  // Matches the built file whatever its hash: for 'info-tiles', "/assets/info-tiles-Ab3_x.js" is
  // dropped, while "/assets/info-tiles.js" passes.
  const dropped = (url: URL) => chunks.some((name) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(url.pathname))
  const abort = (route: Route) => route.abort('internetdisconnected')
  await page.route(dropped, abort)
  // Playwright finds a route by the same predicate and handler it was set with, so both are kept
  // in constants for this call.
  return () => page.unroute(dropped, abort)
}

journey('code that fails to load', (demo) => {
  it('shows the emergency screen that failed to load as a message with a retry and the call, then the screen once the code arrives', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    const restore = await dropCode(page, 'info-tiles')
    await page.goto('/notruf')
    await page.getByText(LOAD_FAILED).waitFor()
    await page.getByRole('button', { name: 'Notfall-Hotline anrufen' }).waitFor()
    await settled(page)
    await checkA11y(page, 'screen that failed to load')

    // Still no connection: the attempt is seen to fail again.
    await page.getByRole('button', { name: 'Erneut versuchen' }).click()
    await page.getByRole('alert').filter({ hasText: LOAD_FAILED }).waitFor()

    await restore()
    await page.getByRole('button', { name: 'Erneut versuchen' }).click()
    await page.locator('.notruf-tile').first().waitFor()
    // count() does not wait, so it comes after the tile has appeared.
    assert.equal(await page.getByText(LOAD_FAILED).count(), 0)
    await page.context().close()
  })

  it('loads the page again in place where the browser holds on to code it could not run, then shows the screen', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    // Cut off on the way: every browser keeps a module it could not run and repeats its
    // failure on the next import, without a request.
    const emergencyCode = (url: URL) => /^\/assets\/info-tiles-[\w-]+\.js$/.test(url.pathname)
    // The request itself succeeds; the open brace makes the module fail when it is parsed.
    const cutOff = (route: Route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export default {' })
    await page.route(emergencyCode, cutOff)
    await page.goto('/notruf')
    await page.getByText(LOAD_FAILED).waitFor()

    await page.unroute(emergencyCode, cutOff)
    // Listening starts before the click, or a quick reload could be over before anyone waits for
    // it.
    const reloaded = page.waitForEvent('framenavigated')
    await page.getByRole('button', { name: 'Erneut versuchen' }).click()
    await reloaded
    await page.locator('.notruf-tile').first().waitFor()
    assert.equal(new URL(page.url()).pathname, '/notruf')
    assert.equal(await page.getByText(LOAD_FAILED).count(), 0)
    await page.context().close()
  })

  it('keeps the order form alive when its date and time fields cannot be loaded, and shows them after a new attempt', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    const restore = await dropCode(page, 'pickers')
    await page.goto('/tile/301')
    await page.locator('.service-tile__title').waitFor()
    await page.getByText(LOAD_FAILED).waitFor()
    assert.ok(await page.locator('.form-builder__order').isDisabled(), 'no order without its fields')
    await settled(page)
    await checkA11y(page, 'order form whose fields failed to load')

    await restore()
    await page.getByRole('button', { name: 'Erneut versuchen' }).click()
    // nth counts from 0, so this waits for the seventh field, and the count of 7 below is not
    // taken too early.
    await page.locator('.form-builder__field').nth(6).locator('input').waitFor()
    assert.equal(await page.locator('.form-builder__field').count(), 7)
    assert.equal(await page.getByText(LOAD_FAILED).count(), 0)
    await page.context().close()
  })
})
