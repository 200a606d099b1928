/*
 * Checks the app as something to install: Chromium's own installability verdict, the manifest in
 * the app's language, and Lighthouse's best-practices audits. The first and last steps start
 * browsers of their own and have to close them, while the language step uses a page of the demo,
 * which the journey closes.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import lighthouse from 'lighthouse'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromePath, launchChromium } from '../build/chromium'
import { journey } from './harness'

journey('the installable app', (demo) => {

  it('is installable from the login screen, by the browser’s own check', async () => {
    // Installing needs an ordinary profile, not a private window.
    const profile = mkdtempSync(join(tmpdir(), 'installable-'))
    // Started directly because the demo's pages live in temporary contexts and block service
    // workers by default. This context has no base URL, so addresses are written in full.
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromePath(), headless: true })
    try {
      const page = await context.newPage()
      await page.goto(`${demo.baseUrl}/auth/login`)
      // Resolves once a service worker is active for the page, so the check does not run ahead of
      // its registration.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
      })
      const session = await context.newCDPSession(page)
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
      assert.deepEqual(installabilityErrors.map((error) => error.errorId), [])
      const linked = await page.locator('link[rel="manifest"]').getAttribute('href')
      const manifest = (await (await page.request.get(`${demo.baseUrl}${linked}`)).json()) as { icons: { sizes: string; purpose?: string }[]; display: string; start_url: string }
      // An icon without a purpose counts as "any", the manifest's default, so the first two may
      // leave it out.
      assert.deepEqual(
        manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      )
      assert.equal(manifest.display, 'standalone')
      assert.equal(manifest.start_url, '/')
    } finally {
      await context.close()
      // The browser must be closed first, as it keeps writing to its profile. Files may stay
      // locked a moment longer, hence the retries.
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 })
    }
  })

  it('installs under its name in the app’s language, and follows a change of language', async () => {
    const page = await demo.newPage({ locale: 'fr-CH' })
    await page.goto('/auth/login')
    const manifest = page.locator('link[rel="manifest"]')
    await page.waitForFunction(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href') === '/manifest-fr.webmanifest')
    // Reads the link's address anew on each call, so the same function serves before and after the
    // change of language.
    const named = async () => {
      const { name, lang, id } = (await (await page.request.get(`${demo.baseUrl}${await manifest.getAttribute('href')}`)).json()) as { name: string; lang: string; id: string }
      return { name, lang, id }
    }
    // Browsers tell installed apps apart by id, so it stays "/" in both languages while name and
    // lang change.
    assert.deepEqual(await named(), { name: 'App des résidents', lang: 'fr', id: '/' })

    const answer = page.waitForResponse((response) => response.url().includes('/api/translations'))
    await page.locator('.language-menu').click()
    await page.locator('.v-overlay--active .v-list-item', { hasText: 'Italiano' }).click()
    await answer
    await page.waitForFunction(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href') === '/manifest-it.webmanifest')
    assert.deepEqual(await named(), { name: 'App dei residenti', lang: 'it', id: '/' })
  })

  it('passes every best-practices audit on the login screen', async () => {
    // Lighthouse attaches to a browser through its debugging port, so it gets a separate one.
    const chromium = await launchChromium()
    try {
      const result = await lighthouse(`${demo.baseUrl}/auth/login`, { port: chromium.port, logLevel: 'error', onlyCategories: ['best-practices'] })
      assert.ok(result, 'Lighthouse gave a result')
      const { categories, audits } = result.lhr
      // Keeps the audits that count and fall short: a score of 0.5 is listed, 1 is not, and
      // neither is null, which marks an audit without a score. Details are cut to 400 characters
      // to keep the message readable.
      const failed = (categories['best-practices']?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
        .map((audit) => `${audit.id}: ${audit.title} ${JSON.stringify(audit.details ?? {}).slice(0, 400)}`)
      assert.deepEqual(failed, [])
    } finally {
      await chromium.close()
    }
  })
})
