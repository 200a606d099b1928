/*
 * Walks from the home screen to a document tile and on to the navigation drawer, checking the
 * icons of each and saving a screenshot. drawnIcons collects name, path and shape inside the page,
 * and assertAllDrawn judges the list. A request listener runs along the whole way, and its list of
 * fonts must still be empty at the end.
 */
import { before, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { accounts, journey, settled, signIn } from './harness'
import { mdiCheckboxBlankCircleOutline } from '@mdi/js'

const shots = 'test-results/icons'

// Every icon in view is drawn: an SVG path that is neither empty nor the unknown-name ring,
// in a box of the icon's size.
async function drawnIcons(page: Page, scope: string) {
  // Waits until the icons in scope have a non-empty path. With no icon at all this passes at once,
  // which is why assertAllDrawn also asks for at least one.
  await page.waitForFunction(
    (selector) => [...document.querySelectorAll(`${selector} .v-icon`)].every((icon) => icon.querySelector('path')?.getAttribute('d')),
    scope,
  )
  // The callback runs in the browser and cannot see the import, so the ring's path is handed over
  // as an argument.
  return page.locator(`${scope} .v-icon`).evaluateAll((icons, fallback) =>
    icons.map((icon) => ({
      name: [...icon.classList].find((name) => name.startsWith('mdi-')) ?? '(Vuetify)',
      drawn: icon.querySelector('path')?.getAttribute('d') !== fallback,
      square: icon.getBoundingClientRect().width === icon.getBoundingClientRect().height,
    })),
  mdiCheckboxBlankCircleOutline)
}


function assertAllDrawn(icons: { name: string; drawn: boolean; square: boolean }[]) {
  assert.ok(icons.length > 0)
  // Comparing the failing icons with an empty list makes the failure message show their names.
  assert.deepEqual(icons.filter((icon) => !icon.drawn || !icon.square), [])
}

journey('icons', (demo) => {
  before(() => {
    mkdirSync(shots, { recursive: true })
  })

  it('draws every icon of the home screen, a tile and the drawer without loading a font', async () => {
    const page = await demo.newPage()
    const fonts: string[] = []
    // Listening starts before signing in, so fonts requested by the first screen count too.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url())
    })
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen__card').first().waitFor()

    const home = await drawnIcons(page, '.v-application')
    assertAllDrawn(home)
    // Server-named tile icons are among them, fetched at run time.
    assert.ok(home.some((icon) => icon.name === 'mdi-home-city-outline'))
    await page.screenshot({ path: `${shots}/home.png` })

    await page.locator('.home-screen__card[data-tile="4"]').click()
    await page.waitForURL('**/tile/4')
    await page.locator('.documents-tile__row').first().waitFor()
    const documents = await drawnIcons(page, '.v-application')
    assertAllDrawn(documents)
    assert.ok(documents.some((icon) => icon.name === 'mdi-file-pdf-outline'))
    await page.screenshot({ path: `${shots}/tile.png` })

    await page.locator('.main-app-bar .mdi-menu').click()
    await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor()
    await settled(page)
    const drawer = await drawnIcons(page, '.nav-drawer')
    assertAllDrawn(drawer)
    // The filter keeps the drawer's order, so this checks that the three are there once and in
    // this sequence.
    assert.deepEqual(
      drawer.map((icon) => icon.name).filter((name) => ['mdi-cart-outline', 'mdi-lock-outline', 'mdi-exit-to-app'].includes(name)),
      ['mdi-cart-outline', 'mdi-lock-outline', 'mdi-exit-to-app'],
    )
    await page.screenshot({ path: `${shots}/drawer.png` })

    assert.deepEqual(fonts, [])
  })

})
