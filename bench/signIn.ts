import type { BrowserContext, Page } from 'playwright-core'
import type { BenchContext } from './types'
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

// A fresh Chromium with the demo resident signed in (the sign-in page closed again), for
// `measure` to open its own pages in its one context; closed once `measure` is done.
export async function inSignedInChromium<T>(
  { baseUrl, launchChromium }: Pick<BenchContext, 'baseUrl' | 'launchChromium'>,
  measure: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const chromium = await launchChromium()
  try {
    const context = chromium.browser.contexts()[0]
    const signIn = await context.newPage()
    await signInThroughApp(signIn, baseUrl)
    await signIn.close()
    return await measure(context)
  } finally {
    await chromium.close()
  }
}
