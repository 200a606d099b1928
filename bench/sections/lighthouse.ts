import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouseRun from 'lighthouse'
import { median, ms } from '../median'
import { signInThroughApp } from '../signIn'
import type { DebuggableChromium } from '../../build/chromium'
import type { BenchSection, Row } from '../types'
import { screens } from '../screens'

const RUNS = 3

/**
 * The two scores run from 0 to 100, lcp, fcp and tbt are milliseconds, and cls has no unit.
 */
interface Scores {
  performance: number
  accessibility: number
  lcp: number
  fcp: number
  tbt: number
  cls: number
}

// Lighthouse's default settings are its mobile preset (simulated slow 4G, CPU 4×).
async function audit(chromium: DebuggableChromium, url: string, keepStorage: boolean): Promise<Scores> {
  const result = await lighthouseRun(url, {
    port: chromium.port,
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  // BENCH_LHR_DIR keeps each report's JSON, to see the chains behind a score.
  const reportDir = process.env.BENCH_LHR_DIR
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true })
    writeFileSync(join(reportDir, `${new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.json`), JSON.stringify(result.lhr))
  }
  const { categories, audits } = result.lhr
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

function summary(page: string, runs: Scores[]): Row[] {
  // The median is taken for each figure by itself, so the values of one summary can come from
  // different runs.
  const of = (key: keyof Scores) => median(runs.map((run) => run[key]))
  return [
    { measure: `${page}: performance`, value: String(of('performance')) },
    { measure: `${page}: LCP`, value: ms(of('lcp')) },
    { measure: `${page}: FCP`, value: ms(of('fcp')) },
    { measure: `${page}: TBT`, value: ms(of('tbt')) },
    { measure: `${page}: CLS`, value: of('cls').toFixed(3) },
    { measure: `${page}: accessibility`, value: String(of('accessibility')) },
  ]
}

// The signed-out page and the signed-in ones of one app, each a median of RUNS audits.
export async function auditPages(
  chromium: DebuggableChromium,
  { appUrl, signedOut = [], signedIn = [], origins = [appUrl] }: { appUrl: string; signedOut?: string[]; signedIn?: string[]; origins?: string[] },
): Promise<Row[]> {
  const rows: Row[] = []
  for (const path of signedOut) {
    const runs: Scores[] = []
    for (let run = 0; run < RUNS; run++) runs.push(await audit(chromium, `${appUrl}${path}`, false))
    rows.push(...summary(`"${path}"`, runs))
  }
  if (!signedIn.length) return rows
  // Signed in through the page, then the caches are emptied before each run.
  const context = chromium.browser.contexts()[0]
  const page = await context.newPage()
  await signInThroughApp(page, appUrl)
  // The app registers its worker once its screen is drawn with its pictures: it must be in
  // before the first clearing, or it would answer the first audit from its copy.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const session = await context.newCDPSession(page)
  for (const path of signedIn) {
    const runs: Scores[] = []
    for (let run = 0; run < RUNS; run++) {
      await session.send('Network.clearBrowserCache')
      // The service worker and its caches go too (a cold start, not one from the worker's
      // copy); the token in the page's storage stays.
      for (const origin of origins) await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
      runs.push(await audit(chromium, `${appUrl}${path}`, true))
    }
    rows.push(...summary(`"${path}" signed in`, runs))
  }
  await page.close()
  return rows
}

export const lighthouse: BenchSection = {
  title: `Lighthouse mobile (median of ${RUNS})`,
  async run({ baseUrl, launchChromium }) {
    const chromium = await launchChromium()
    try {
      return await auditPages(chromium, { appUrl: baseUrl, signedOut: ['/auth/login'], signedIn: ['/'] })
    } finally {
      await chromium.close()
    }
  },
}

export const lighthouseScreens: BenchSection = {
  title: `Lighthouse mobile, screens (median of ${RUNS})`,
  async run({ baseUrl, launchChromium }) {
    const chromium = await launchChromium()
    try {
      return await auditPages(chromium, { appUrl: baseUrl, signedIn: [screens.pinboard.path, screens.tile.path, screens.schedule.path] })
    } finally {
      await chromium.close()
    }
  },
}
