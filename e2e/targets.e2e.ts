/*
 * Measures controls as the browser draws them and holds them to two floors: 24 px for whatever can
 * be tapped, 48 px for the main buttons. Single elements are measured through their locators,
 * while the page-wide sweep runs inside the browser and returns one readable line per control that
 * is too small. Comparing that list with an empty one therefore names the culprits when a test
 * fails. Measurements make sense only once the controls are drawn, so the tests wait for them
 * first.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'

const MINIMUM = 24
const PRIMARY = 48

/**
 * Playwright answers null for an element that is not visible. The assertion turns that into a
 * failure here and narrows the type, so callers can destructure the result.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  assert.ok(found, 'drawn')
  return found
}

// Every control a finger can hit on the page, smaller than the minimum in either direction.
// Links inside running text are exempt, as they are for the success criterion.
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the minimum
  // travels as an argument.
  return page.evaluate((minimum) => {
    const controls = document.querySelectorAll('a[href], button, [role="button"], [role="tab"], [role="menuitem"], [role="option"], .v-chip--link')
    return [...controls]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }) && !element.closest('.safe-html'))
      .filter((element) => {
        // Half a pixel of slack absorbs fractional layout: at a minimum of 24, a height of 23.5
        // passes and 23.4 is reported. Elements without width offer nothing to hit and are left
        // out.
        const { width, height } = element.getBoundingClientRect()
        return width > 0 && (width < minimum - 0.5 || height < minimum - 0.5)
      })
      .map((element) => `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}" ${Math.round(element.getBoundingClientRect().width)}×${Math.round(element.getBoundingClientRect().height)}`)
  }, MINIMUM)
}

/**
 * Applies the same slack in both directions, so 47.5 px passes and 47.4 fails.
 */
async function assertPrimary(locator: Locator, what: string): Promise<void> {
  const { height, width } = await box(locator)
  assert.ok(height >= PRIMARY - 0.5 && width >= PRIMARY - 0.5, `${what} is ${width}×${height}`)
}

journey('touch targets', (demo) => {
  it('sizes the sign-in controls: the language chip away from the edge, the main buttons 48 px', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await settled(page)
    const chip = page.locator('.language-menu')
    const { x, width, height } = await box(chip)
    const viewport = page.viewportSize()
    assert.ok(viewport)
    assert.ok(height >= MINIMUM && width >= MINIMUM, `language chip ${width}×${height}`)
    // Measures from the chip's right edge: in a viewport 390 px wide, a chip at x 340 that is 42
    // wide ends at 382 and leaves exactly the 8 px required.
    assert.ok(viewport.width - (x + width) >= 8, `language chip ${viewport.width - (x + width)} px from the edge`)
    await assertPrimary(page.locator('form button[type="submit"]'), 'the sign-in button')
    await assertPrimary(page.locator('.sign-in-footer .v-btn'), 'the emergency button')
    assert.deepEqual(await smallTargets(page), [])
  })

  it('sizes the contact links of a contact card and the bars of the main layout', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.locator('.bottom-nav').waitFor()
    await settled(page)
    // `all()` does not wait for matches. The bar is awaited first, since a loop over no buttons
    // would pass without measuring anything.
    for (const button of await page.locator('.bottom-nav .v-btn').all()) await assertPrimary(button, 'a bottom bar button')
    await assertPrimary(page.locator('.main-app-bar .v-btn').first(), 'the menu button')
    assert.deepEqual(await smallTargets(page), [])

    await page.goto('/tile/5')
    const links = page.locator('.contact-link a')
    await links.first().waitFor()
    await settled(page)
    const boxes = []
    for (const link of await links.all()) boxes.push(await box(link))
    assert.ok(boxes.length >= 2)
    for (const { height } of boxes) assert.ok(height >= MINIMUM, `a contact link is ${height} px high`)
    // Their 24 px circles do not overlap: the centres lie at least 24 px apart.
    const centres = boxes.map((b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })).sort((a, b) => a.y - b.y)
    // Compares neighbours from top to bottom. Centres at (60, 100) and (60, 130) are 30 px apart
    // and pass; (60, 100) and (70, 120) are about 22.4 apart and fail.
    for (let i = 1; i < centres.length; i++) assert.ok(Math.hypot(centres[i].x - centres[i - 1].x, centres[i].y - centres[i - 1].y) >= MINIMUM)
    assert.deepEqual(await smallTargets(page), [])
    await checkA11y(page, 'concierge card')
  })

  it('sizes the picture viewer close button on the screen', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card', { hasText: 'Wohnen' }).click()
    await page.locator('.category-tile__row', { hasText: 'Lageplan' }).click()
    const close = page.locator('.viewer-container .viewer-close')
    await close.waitFor()
    await settled(page)
    const { x, y, width, height } = await box(close)
    const viewport = page.viewportSize()
    assert.ok(viewport)
    assert.ok(width >= MINIMUM && height >= MINIMUM, `close button ${width}×${height}`)
    // Size alone would not do: a large enough button could still be cut off by an edge, so all
    // four sides are checked.
    assert.ok(x >= 0 && y >= 0 && x + width <= viewport.width && y + height <= viewport.height, 'the close button lies fully on the screen')
    await close.click()
    await close.waitFor({ state: 'detached' })
  })

  it('sizes the buttons of the terms dialog and of the error screen', async () => {
    const page = await demo.newPage()
    await signIn(page, { login: demoLogins.newcomer, password: demoPasswords.newcomer })
    const dialog = page.locator('.v-overlay--active.v-dialog--fullscreen')
    await dialog.waitFor()
    await settled(page)
    for (const button of await dialog.locator('.v-btn').all()) await assertPrimary(button, 'a terms dialog button')

    // Opens the error screen by its address, with no need to provoke a failure, and leaves the
    // terms dialog unanswered.
    await page.goto('/error/api')
    const buttons = page.locator('.error-screen button')
    await buttons.first().waitFor()
    for (const button of await buttons.all()) await assertPrimary(button, 'an error screen button')
  })
})
