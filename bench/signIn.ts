import type { Page } from 'playwright-core'
import { demoPasswords } from '../demo-server/data/accounts'

// Signs the demo resident in through the login screen, so the token sits in the profile's
// storage the way a resident's does.
export async function signInThroughApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/auth/login`)
  await page.locator('input[name="login"]').fill('anna.muster')
  await page.locator('input[name="password"]').fill(demoPasswords.inhabitant)
  await page.locator('form button[type="submit"]').click()
  await page.waitForURL((url) => url.pathname === '/')
  await page.locator('[data-tile]').first().waitFor()
}
