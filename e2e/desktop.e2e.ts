/*
 * Drives the app in a 1440 by 900 window and checks that what it draws stays in a centred column
 * 600 pixels wide. The tests share the column's edges as constants and measure through `box`,
 * while `assertInColumn` applies the same check to the bars and to the elements inside the main
 * area. Each test opens its own page from the shared `demo`, signs in along the way, and waits for
 * `settled` before it measures, because positions read during a transition would be wrong. Drawer,
 * scrolling, Escape and the terms dialog are tried at this same size, and two screenshots are left
 * in the results folder.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'
import { resources } from '../demo-server/data/booking'

const shots = 'test-results/desktop'
const desktop = { width: 1440, height: 900 }
const COLUMN = 600
/**
 * (1440 - 600) / 2 = 420, so the column runs from x = 420 to x = 1020. The checks below allow one
 * pixel either way for rounding.
 */
const columnLeft = (desktop.width - COLUMN) / 2
// With `recursive`, missing parent folders are created and a folder left by an earlier run is no
// error.
mkdirSync(shots, { recursive: true })

/**
 * Playwright answers null for an element that is not visible. Failing here gives a clear message
 * and lets callers use the numbers without a null check of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  assert.ok(found, 'drawn')
  return found
}

// The bars and the content keep to the centred column; nothing reaches beyond it.
async function assertInColumn(page: Page, what: string): Promise<void> {
  for (const selector of ['.v-app-bar', '.v-main', '.v-footer']) {
    const bar = page.locator(selector).first()
    // A screen may lack one of the bars, so an absent one is skipped instead of being waited for.
    if (!(await bar.count())) continue
    const { x, width } = await box(bar)
    assert.ok(Math.abs(x - columnLeft) <= 1 && Math.abs(width - COLUMN) <= 1, `${what}: ${selector} at ${x} is ${width} wide`)
  }
  // The callback runs in the browser and cannot see this module's constants, so both edges are
  // handed over as an argument.
  const overflowing = await page.evaluate(
    ([left, right]) =>
      // Loader stripes run outside their clipped track by design.
      [...document.querySelectorAll('.v-main *:not(.v-progress-linear *)')]
        .filter((element) => {
          // Elements hidden through `display`, `visibility` or zero opacity may lie anywhere, as
          // the resident does not see them.
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
          const rect = element.getBoundingClientRect()
          // With edges at 420 and 1020, an element fails when it starts left of 419 or ends right
          // of 1021. Those without width draw no box and are passed over.
          return rect.width > 0 && (rect.left < left - 1 || rect.right > right + 1)
        })
        .map((element) => `${element.tagName}.${element.className}`),
    [columnLeft, columnLeft + COLUMN],
  )
  // Comparing with an empty list, instead of counting, makes a failure print the tag and class of
  // each offending element.
  assert.deepEqual(overflowing, [], `${what}: content beyond the column`)
}

journey('desktop', (demo) => {
  it('keeps the home screen, its bars and the drawer in a centred column', async () => {
    const page = await demo.newPage({ viewport: desktop })
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()
    await settled(page)
    await assertInColumn(page, 'home')
    await page.screenshot({ path: `${shots}/home.png` })

    await page.getByRole('button', { name: 'Menü' }).click()
    const drawer = page.locator('.v-navigation-drawer')
    await drawer.getByText('Anna').waitFor()
    await settled(page)
    assert.ok(Math.abs((await box(drawer)).x - columnLeft) <= 1, 'the drawer opens at the column edge')
    // The drawer covers the app bar, and its scrim covers the app bar beside it.
    const topmost = await page.evaluate(
      ([x, y]) => ['drawer', 'beside'].map((_, i) => document.elementFromPoint(i ? x + 400 : x + 20, y)?.closest('header, .v-navigation-drawer, .v-navigation-drawer__scrim')?.className ?? ''),
      [columnLeft, 30],
    )
    // The two points probed are (440, 30), just inside the column's left edge, and (820, 30),
    // further right in the same bar. A point with no matching ancestor yields an empty string,
    // which fails the match.
    assert.match(topmost[0], /v-navigation-drawer/, 'the drawer lies over the app bar')
    assert.match(topmost[1], /v-navigation-drawer__scrim/, 'the scrim lies over the app bar')
    // The click lands at (1340, 450), well to the right of the column's edge at 1020, so this also
    // proves that a click outside the column closes the drawer.
    await page.mouse.click(desktop.width - 100, desktop.height / 2)
    // The selector includes the active class, so "detached" is reached as soon as that class is
    // gone, even if the drawer element itself stays in the document.
    await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor({ state: 'detached' })
    await settled(page)
    // Either way of being closed passes: hidden by style, or moved so far left that its right edge
    // is at or beyond the window's edge. A drawer merely pushed out of the column would still be
    // visible at the side and fail.
    const drawerShows = await drawer.evaluate((element) => element.checkVisibility({ visibilityProperty: true }) && element.getBoundingClientRect().right > 0)
    assert.equal(drawerShows, false, 'a closed drawer does not show beside the column')
    await checkA11y(page, 'home on a desktop')
  })

  it('keeps every signed-in screen in the column and pictures at most their natural size', async () => {
    const page = await demo.newPage({ viewport: desktop })
    await signIn(page, accounts.inhabitant)
    // One signed-in page walks through all paths in turn, and each path doubles as the label in
    // the failure message. The last two take their id from the demo data, so they follow it when
    // it changes.
    for (const path of ['/news', '/posts', '/orders', '/orders/4006', '/profile', '/settings', '/profile/change-password', '/notruf', '/tile/4', '/booking/reservations', `/tile/${resources[0].tileId}`, `/booking/reservations/${resources[0].tileId}/schedule`]) {
      await page.goto(path)
      await page.locator('.v-main').waitFor()
      // Content that arrives late can widen the layout, so the requests have to finish before the
      // measuring.
      await page.waitForLoadState('networkidle')
      await settled(page)
      await assertInColumn(page, path)
    }
    await page.goto('/tile/5')
    const picture = page.locator('.concierge-tile__picture')
    await picture.waitFor()
    // `naturalWidth` is 0 until the image has loaded; comparing earlier would fail for a picture
    // of any drawn width.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.concierge-tile__picture')?.naturalWidth ?? 0) > 0)
    const { width, natural } = await picture.evaluate((image: HTMLImageElement) => ({ width: image.getBoundingClientRect().width, natural: image.naturalWidth }))
    assert.ok(width <= natural, `the picture is drawn ${width} wide, its natural width is ${natural}`)
  })

  it('scrolls the page as a whole, with no box scrolling inside it, to the last tile', async () => {
    const page = await demo.newPage({ viewport: desktop })
    await signIn(page, accounts.inhabitant)
    const tiles = page.locator('.home-screen__card')
    await tiles.first().waitFor()
    await settled(page)
    // An element counts as an inner scroll box only if its content is taller than itself by more
    // than a pixel and its computed style lets it scroll. Clipped content with hidden overflow is
    // not reported.
    const scrollers = await page.evaluate(() =>
      [...document.querySelectorAll('.v-main *')]
        .filter((element) => element.scrollHeight > element.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(element).overflowY))
        .map((element) => `${element.tagName}.${element.className}`),
    )
    assert.deepEqual(scrollers, [], 'no inner scroll box')
    // Wheel input goes to whatever lies under the pointer, so the pointer is first put over the
    // middle of the content.
    await page.mouse.move(desktop.width / 2, desktop.height / 2)
    await page.mouse.wheel(0, 5000)
    // `scrollY` can be fractional, so the sum is rounded up; otherwise a page at its very end
    // could stay a fraction short and the wait would time out.
    await page.waitForFunction(() => window.scrollY > 0 && Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight)
    const last = await box(tiles.last())
    const footer = await box(page.locator('.v-footer'))
    // Both boxes are relative to the viewport after scrolling. The tile must start at or below the
    // top of the window and end no lower than where the footer begins.
    assert.ok(last.y >= 0 && last.y + last.height <= footer.y, `the last tile shows whole above the bottom bar: ${JSON.stringify(last)}`)
  })

  it('closes the drawer, a menu and a dialog with Escape', async () => {
    const page = await demo.newPage({ viewport: desktop })
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()
    // Opened with the pointer, so that the focus stays on the menu button.
    await page.getByRole('button', { name: 'Menü' }).click()
    await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor()
    await settled(page)
    await page.keyboard.press('Escape')
    await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor({ state: 'detached' })

    await page.goto(`/booking/reservations/${resources[0].tileId}/schedule`)
    await page.locator('.schedule__view').click()
    // Tied to an active overlay, so closing the menu is what makes this locator lose its match.
    const views = page.locator('.v-overlay--active .schedule__views')
    await views.waitFor()
    await page.keyboard.press('Escape')
    await views.waitFor({ state: 'detached' })

    await page.goto('/news')
    await page.locator('.news-entry').first().click()
    const dialog = page.locator('.v-overlay--active .news-dialog')
    await dialog.waitFor()
    await settled(page)
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
  })

  it('shows the terms dialog within the column and the sign-in screen in it too', async () => {
    const page = await demo.newPage({ viewport: desktop })
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await settled(page)
    await assertInColumn(page, 'login')

    await signIn(page, { login: demoLogins.newcomer, password: demoPasswords.newcomer })
    // The content box is measured, not the overlay around it, since the overlay may span more than
    // the column.
    const dialog = page.locator('.v-overlay--active.v-dialog--fullscreen .v-overlay__content')
    await dialog.waitFor()
    await settled(page)
    const { x, width } = await box(dialog)
    assert.ok(Math.abs(x - columnLeft) <= 1 && Math.abs(width - COLUMN) <= 1, `terms dialog at ${x}, ${width} wide`)
    await page.screenshot({ path: `${shots}/terms-dialog.png` })
    await checkA11y(page, 'terms dialog on a desktop')
  })
})
