import { it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

const shots = 'test-results/desktop'

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox()
  assert.ok(found, `${selector} is shown`)
  return found
}

journey('desktop', (demo) => {
  it('keeps the phone layout in a centred column with its bars at 1440 x 900', async () => {
    mkdirSync(shots, { recursive: true })
    const page = await demo.newPage({ viewport: { width: 1440, height: 900 } })
    await signIn(page, accounts.inhabitant)
    await page.locator('.home-screen, .tile-card').first().waitFor()
    await settled(page)
    for (const selector of ['.main-app-bar', '.main-footer', '.main-layout__content']) {
      const { x, width } = await box(page, selector)
      assert.ok(width <= 600, `${selector} is ${width} px wide`)
      assert.ok(Math.abs(x + width / 2 - 720) <= 1, `${selector} is centred`)
    }
    await page.screenshot({ path: `${shots}/home-1440x900.png` })
    await checkA11y(page, 'home on a desktop')
  })
})
