import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import type { Browser } from 'playwright-core'
import { join } from 'node:path'
import { buildServer } from '../../demo-server/app'
import { median, ms } from '../median'
import { signInThroughApp } from '../signIn'
import { home } from '../screens'
import { freshPage, markPainted, throttled, waitForMark } from '../throttling'
import { auditPages } from './lighthouse'
import type { BenchSection, Row } from '../types'

const RUNS = 5

// Where the app and its server live apart (the phones' case, and most deployments): the app is
// served from one port, the API from a demo server of its own on a second port, which answers
// the app's origin with CORS. The app is built for that API address, so this mode has a build
// of its own.
const PORTS_FILE = 'bench-ports.json'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

// The ports of the last build when it is reused, else new ones and a new build.
async function buildForSecondOrigin(distDir: string): Promise<{ app: number; api: number }> {
  const portsFile = join(distDir, PORTS_FILE)
  if (process.env.BENCH_SKIP_BUILD && existsSync(portsFile)) return JSON.parse(readFileSync(portsFile, 'utf8')) as { app: number; api: number }
  const ports = { app: await freePort(), api: await freePort() }
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, PRODUCTION_API_ENDPOINT: `http://127.0.0.1:${ports.api}` },
  })
  if (build.status !== 0) throw new Error('The build for the second origin failed')
  writeFileSync(portsFile, JSON.stringify(ports))
  return ports
}

// Notes when the sign-in picture is on the screen. A string, so that nothing the TypeScript
// loader adds to functions ends up in the page.
const markPictureShown = `
new MutationObserver((_changes, observer) => {
  const picture = document.querySelector('.sign-in-layout__image')
  if (!picture) return
  observer.disconnect()
  const shown = () => requestAnimationFrame(() => setTimeout(() => { window.pictureShown = performance.now() }))
  if (picture.complete && picture.naturalWidth) shown()
  else picture.addEventListener('load', shown, { once: true })
}).observe(document, { childList: true, subtree: true })`

const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`

// Cold starts on the slow phone, the API on the same origin and on a second one, interleaved:
// the sign-in picture of a first visit (a browser context of its own each time, so that no
// connection and no answered preflight is kept), and the signed-in tiles (the context that
// signed in, whose start-up call's preflight may be kept from the sign-in).
async function coldStarts(browser: Browser, sameOrigin: string, appOrigin: string): Promise<Row[]> {
  const origins = [sameOrigin, appOrigin]
  const picture: Record<string, number[]> = { [sameOrigin]: [], [appOrigin]: [] }
  const tiles: Record<string, number[]> = { [sameOrigin]: [], [appOrigin]: [] }
  const signedIn = browser.contexts()[0]
  for (const origin of origins) {
    const page = await signedIn.newPage()
    await signInThroughApp(page, origin)
    await page.close()
  }
  for (let run = 0; run < RUNS; run++) {
    for (const origin of origins) {
      const visitor = await browser.newContext()
      const page = await freshPage(visitor, markPictureShown)
      await throttled(page)
      await page.goto(`${origin}/auth/login`, { waitUntil: 'commit' })
      picture[origin].push(await waitForMark(page, 'pictureShown'))
      await visitor.close()

      const resident = await freshPage(signedIn, markPainted(home.content, 'tilesPainted'))
      const session = await throttled(resident)
      await resident.goto(`${origin}/`, { waitUntil: 'commit' })
      tiles[origin].push(await waitForMark(resident, 'tilesPainted'))
      await session.detach()
      await resident.close()
    }
  }
  const ratio = (times: Record<string, number[]>) => `${(median(times[appOrigin]) / median(times[sameOrigin])).toFixed(2)}×`
  return [
    { measure: `"/auth/login", first visit, API on the same origin: picture shown (median of ${RUNS}, spread)`, value: spread(picture[sameOrigin]) },
    { measure: '"/auth/login", first visit, API on a second origin: picture shown', value: spread(picture[appOrigin]) },
    { measure: '"/auth/login": second origin against the same origin', value: ratio(picture) },
    { measure: '"/" signed in, API on the same origin: tiles painted', value: spread(tiles[sameOrigin]) },
    { measure: '"/" signed in, API on a second origin: tiles painted', value: spread(tiles[appOrigin]) },
    { measure: '"/" signed in: second origin against the same origin', value: ratio(tiles) },
  ]
}

export const secondOrigin: BenchSection = {
  title: 'API on a second origin',
  async run({ baseUrl, distDir, launchChromium }) {
    const ownDist = `${distDir}-second-origin`
    const ports = await buildForSecondOrigin(ownDist)
    const appOrigin = `http://127.0.0.1:${ports.app}`
    const apiOrigin = `http://127.0.0.1:${ports.api}`
    // The app's pages may reach the API (content policy); the API answers the app's origin.
    const appServer = await buildServer({ distDir: ownDist, settings: { apiEndpoints: [apiOrigin] } })
    const apiServer = await buildServer({ settings: { corsOrigins: [appOrigin] } })
    await appServer.app.listen({ port: ports.app, host: '127.0.0.1' })
    await apiServer.app.listen({ port: ports.api, host: '127.0.0.1' })
    const chromium = await launchChromium()
    try {
      const rows = await auditPages(chromium, { appUrl: appOrigin, signedOut: ['/auth/login'], signedIn: ['/'] })
      return [...rows, ...(await coldStarts(chromium.browser, baseUrl, appOrigin))]
    } finally {
      await chromium.close()
      await appServer.app.close()
      await apiServer.app.close()
    }
  },
}
