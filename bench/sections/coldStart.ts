/*
 * Measures loads with an empty HTTP cache: the login page once, then the signed-in home screen in
 * turn with the minimal page, whose times the app's are divided by. One browser context serves
 * them all, and signing in on the login page has to come before the loads of "/", which rely on
 * that session. Each load gets a page of its own, and the counts of requests, bytes and fonts are
 * reported from the first run only.
 */
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { kb, median, ms } from '../median'
import { signInThroughApp } from '../signIn'
import type { BenchSection, Row } from '../types'
import { freshPage as pageWith, markPainted, throttled } from '../throttling'

const RUNS = 5

/**
 * The selector fits both the app's tiles and the minimal page's cards, which set `dataset.tile`,
 * so one mark times both. The second argument is the property that `coldLoad` reads from `window`.
 */
const markTilesPainted = markPainted('[data-tile]', 'tilesPainted')

interface Load {
  tilesPainted: number
  requestsBeforeFirstPaint: number
  bytesGzip: number
  fontFiles: string[]
}

// One cold load (HTTP cache emptied, storage kept) of an address until its tiles are painted.
async function coldLoad(page: Page, url: string, waitForTiles: boolean): Promise<Load> {
  const session = await throttled(page)
  const bodies: Promise<number>[] = []
  const onResponse = (response: import('playwright-core').Response) => {
    // Bodies arrive decoded and are gzipped here, so the sum compares content, not the bytes sent.
    // A body that cannot be read, such as a redirect's, counts as 0 rather than failing the run.
    bodies.push(response.body().then((body) => gzipSync(body).length, () => 0))
  }
  page.on('response', onResponse)
  // The listener is in place before the navigation, so the document counts too. The login page
  // shows no tiles, so its load event is waited for instead of the mark.
  await page.goto(url, { waitUntil: waitForTiles ? 'commit' : 'load' })
  if (waitForTiles) await page.waitForFunction(() => 'tilesPainted' in window, undefined, { timeout: 60_000 })
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.waitForLoadState('networkidle')
  page.off('response', onResponse)
  const timing = await page.evaluate(() => {
    const fonts = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(woff2?|ttf|otf|eot)$/i.test(path))
    // Without a recorded first paint, Infinity makes every request count as before it.
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
    const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < paint).length
    // The document is not among the resource entries, hence the 1: seven resources begun before
    // the paint give 8. A page without tiles reports NaN, which must stay out of the medians.
    return { tilesPainted: (window as unknown as { tilesPainted?: number }).tilesPainted ?? Number.NaN, before: before + 1, fonts }
  })
  await session.detach()
  // The bodies have to be read before the caller closes the page.
  const sizes = await Promise.all(bodies)
  return {
    tilesPainted: timing.tilesPainted,
    requestsBeforeFirstPaint: timing.before,
    bytesGzip: sizes.reduce((sum, size) => sum + size, 0),
    fontFiles: timing.fonts,
  }
}

export const coldStart: BenchSection = {
  title: 'First load (cold cache, throttled)',
  async run({ baseUrl, launchChromium, signedInToken }) {
    const chromium = await launchChromium()
    try {
      const context = chromium.browser.contexts()[0]
      const freshPage = () => pageWith(context, markTilesPainted)
      const rows: Row[] = []
      const describe = (page: string, load: Load) => {
        rows.push(
          { measure: `${page}: requests before first paint`, value: String(load.requestsBeforeFirstPaint) },
          { measure: `${page}: everything loaded (gzip)`, value: kb(load.bytesGzip) },
          { measure: `${page}: font files`, value: load.fontFiles.length ? load.fontFiles.join(', ') : 'none' },
        )
      }

      const loginPage = await freshPage()
      describe('"/auth/login"', await coldLoad(loginPage, `${baseUrl}/auth/login`, false))
      // Comes after the login page was measured, so that load is still a signed-out one.
      await signInThroughApp(loginPage, baseUrl)
      await loginPage.close()

      const token = await signedInToken()
      const app: number[] = []
      const minimal: number[] = []
      // App and minimal page alternate, so a machine that slows down during the bench affects both
      // sides of the ratio.
      for (let run = 0; run < RUNS; run++) {
        const appPage = await freshPage()
        const load = await coldLoad(appPage, `${baseUrl}/`, true)
        if (run === 0) describe('"/" signed in', load)
        app.push(load.tilesPainted)
        await appPage.close()
        const minimalPage = await freshPage()
        minimal.push((await coldLoad(minimalPage, `${baseUrl}/bench/minimal#${token}`, true)).tilesPainted)
        await minimalPage.close()
      }
      // Medians of 1,800 ms and 600 ms would print as 3.0×.
      const ratio = median(app) / median(minimal)
      rows.push(
        { measure: `"/" signed in: tiles painted (median of ${RUNS})`, value: ms(median(app)) },
        { measure: `minimal page: tiles painted (median of ${RUNS})`, value: ms(median(minimal)) },
        { measure: 'cold start ratio (app / minimal)', value: `${ratio.toFixed(1)}×` },
      )
      return rows
    } finally {
      await chromium.close()
    }
  },
}
