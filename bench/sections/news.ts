import type { Page, Route } from 'playwright-core'
import { median, ms } from '../median'
import { signInThroughApp } from '../signIn'
import type { BenchSection, Row } from '../types'

const ENTRIES = 1000
const RUNS = 3
const cpuSlowdown = 4
const VIEWPORT = { width: 412, height: 915 }

// The news list the screen fetches: the demo's items, repeated under ids of their own until
// there are ENTRIES of them, every third one unread.
async function answerWithLongList(route: Route): Promise<void> {
  if (route.request().method() !== 'GET') return route.continue()
  const response = await route.fetch()
  const body = (await response.json()) as { data: Record<string, unknown>[] }
  const data = Array.from({ length: ENTRIES }, (_, index) => ({
    ...body.data[index % body.data.length],
    id: 500_000 + index,
    reading_date: index % 3 === 0 ? null : '2026-03-01 10:00:00',
  }))
  await route.fulfill({ response, json: { data } })
}

// From the tap on the news button until a frame has been drawn with every entry in the page.
// A string, so that nothing the TypeScript loader adds to functions ends up in the page.
const tapAndTime = `new Promise((resolve) => {
  const started = performance.now()
  new MutationObserver((_changes, observer) => {
    if (document.querySelectorAll('.news-entry').length < ${ENTRIES}) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)))
  }).observe(document, { childList: true, subtree: true })
  const bell = [...document.querySelectorAll('.bottom-nav button')].find((button) => button.querySelector('.mdi-bell-outline'))
  bell.click()
})`

async function drawOnce(page: Page, baseUrl: string): Promise<number> {
  // A new start each time: the list held from the start-up is the demo's short one.
  await page.goto(`${baseUrl}/`)
  await page.locator('.bottom-nav button').first().waitFor()
  await page.waitForLoadState('networkidle')
  return (await page.evaluate(tapAndTime)) as number
}

export const news: BenchSection = {
  title: `News, ${ENTRIES} entries (CPU ${cpuSlowdown}×)`,
  async run({ baseUrl, launchChromium }) {
    const chromium = await launchChromium()
    try {
      const context = chromium.browser.contexts()[0]
      const page = await context.newPage()
      await page.setViewportSize(VIEWPORT)
      await signInThroughApp(page, baseUrl)
      await page.route('**/api/users/notifications*', answerWithLongList)
      const session = await context.newCDPSession(page)
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      const times: number[] = []
      for (let run = 0; run < RUNS; run++) times.push(await drawOnce(page, baseUrl))
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await session.send('HeapProfiler.collectGarbage')
      const heap = (await session.send('Runtime.getHeapUsage')).usedSize
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
      await session.detach()
      const rows: Row[] = [
        { measure: `Tap to ${ENTRIES} entries drawn (median of ${RUNS})`, value: ms(median(times)) },
        { measure: 'JS heap with the list shown (after GC)', value: `${(heap / 1024 / 1024).toFixed(1)} MB` },
        { measure: 'Elements in the page', value: String(nodes) },
      ]
      return rows
    } finally {
      await chromium.close()
    }
  },
}
