import { gzipSync } from 'node:zlib'
import type { CDPSession, Page } from 'playwright-core'
import { kb, median, ms } from '../median'
import { signInThroughApp } from '../signIn'
import type { BenchSection, Row } from '../types'

const RUNS = 5
// A weak phone signal and a slow phone: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4×.
const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const cpuSlowdown = 4

// Notes when the first tile is in the page and a frame has been drawn with it. A string, so
// that nothing the TypeScript loader adds to functions ends up in the page.
const markTilesPainted = `
new MutationObserver((_changes, observer) => {
  if (!document.querySelector('[data-tile]')) return
  observer.disconnect()
  requestAnimationFrame(() => setTimeout(() => { window.tilesPainted = performance.now() }))
}).observe(document, { childList: true, subtree: true })`

interface Load {
  tilesPainted: number
  requestsBeforeFirstPaint: number
  bytesGzip: number
  fontFiles: string[]
}

async function throttled(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page)
  await session.send('Network.enable')
  await session.send('Network.clearBrowserCache')
  // The app's service worker (installed by an earlier load) would answer from its own cache,
  // and would answer the minimal page's address with the app: every request goes to the net.
  await session.send('Network.setBypassServiceWorker', { bypass: true })
  // Nothing from the earlier load may come from the memory cache either.
  await session.send('Network.setCacheDisabled', { cacheDisabled: true })
  await session.send('Network.emulateNetworkConditions', network)
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return session
}

// One cold load (HTTP cache emptied, storage kept) of an address until its tiles are painted.
async function coldLoad(page: Page, url: string, waitForTiles: boolean): Promise<Load> {
  const session = await throttled(page)
  const bodies: Promise<number>[] = []
  const onResponse = (response: import('playwright-core').Response) => {
    bodies.push(response.body().then((body) => gzipSync(body).length, () => 0))
  }
  page.on('response', onResponse)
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
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
    const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < paint).length
    return { tilesPainted: (window as unknown as { tilesPainted?: number }).tilesPainted ?? Number.NaN, before: before + 1, fonts }
  })
  await session.detach()
  const sizes = await Promise.all(bodies)
  return {
    tilesPainted: timing.tilesPainted,
    requestsBeforeFirstPaint: timing.before,
    bytesGzip: sizes.reduce((sum, size) => sum + size, 0),
    fontFiles: timing.fonts,
  }
}

async function freshPage(context: import('playwright-core').BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript({ content: markTilesPainted })
  return page
}

export const coldStart: BenchSection = {
  title: 'First load (cold cache, throttled)',
  async run({ baseUrl, launchChromium, signedInToken }) {
    const chromium = await launchChromium()
    try {
      const context = chromium.browser.contexts()[0]
      const rows: Row[] = []
      const describe = (page: string, load: Load) => {
        rows.push(
          { measure: `${page}: requests before first paint`, value: String(load.requestsBeforeFirstPaint) },
          { measure: `${page}: everything loaded (gzip)`, value: kb(load.bytesGzip) },
          { measure: `${page}: font files`, value: load.fontFiles.length ? load.fontFiles.join(', ') : 'none' },
        )
      }

      const loginPage = await freshPage(context)
      describe('"/auth/login"', await coldLoad(loginPage, `${baseUrl}/auth/login`, false))
      await signInThroughApp(loginPage, baseUrl)
      await loginPage.close()

      const token = await signedInToken()
      const app: number[] = []
      const minimal: number[] = []
      for (let run = 0; run < RUNS; run++) {
        const appPage = await freshPage(context)
        const load = await coldLoad(appPage, `${baseUrl}/`, true)
        if (run === 0) describe('"/" signed in', load)
        app.push(load.tilesPainted)
        await appPage.close()
        const minimalPage = await freshPage(context)
        minimal.push((await coldLoad(minimalPage, `${baseUrl}/bench/minimal#${token}`, true)).tilesPainted)
        await minimalPage.close()
      }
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
