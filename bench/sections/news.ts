import type { Page } from 'playwright-core'
import { buildServer } from '../../demo-server/app'
import { median, ms } from '../median'
import { signInThroughApp } from '../signIn'
import type { BenchSection, Row } from '../types'

const ENTRIES = 1000
const RUNS = 5
const cpuSlowdown = 4
const VIEWPORT = { width: 412, height: 915 }

// The demo's items, repeated until there are ENTRIES of them, each with an id, a title, a text
// and a day of its own (as a real list has: nothing is worked out once for many), every third
// one unread.
function longList(items: Record<string, unknown>[]): Record<string, unknown>[] {
  return Array.from({ length: ENTRIES }, (_, index) => {
    const item = items[index % items.length]
    const day = new Date(Date.UTC(2026, 2, 5) - index * 86_400_000).toISOString().slice(0, 10)
    return {
      ...item,
      id: 500_000 + index,
      name: `${String(item.name)} (${index + 1})`,
      description: `<p>Nr. ${index + 1}</p>${String(item.description)}`,
      dispatch_time: `${day} 09:30:00`,
      reading_date: index % 3 === 0 ? null : '2026-03-01 10:00:00',
    }
  })
}

// A demo server of its own whose resident has ENTRIES news items, in the start-up answer and
// in the news list alike (as a server sends them).
async function longNewsServer(distDir: string) {
  const server = await buildServer({ distDir })
  server.app.addHook('preSerialization', async (request, _reply, payload) => {
    const path = request.url.split('?')[0]
    const body = payload as { data?: Record<string, unknown>[]; user_data?: { notifications?: Record<string, unknown>[] } }
    if (request.method === 'GET' && path === '/api/users/notifications' && body.data) return { ...body, data: longList(body.data) }
    if (path === '/api/apps/init-auth' && body.user_data?.notifications) {
      return { ...body, user_data: { ...body.user_data, notifications: longList(body.user_data.notifications) } }
    }
    return payload
  })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  return { app: server.app, baseUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` }
}

// The screen draws a long list a part at a time; the first part is a screenful and more.
const FIRST_PART = 20

interface Drawn {
  // Tap until a frame showed the first part of the list.
  first: number
  // Tap until a frame showed every entry.
  all: number
  // The longest task in between (0 when none took 50 ms or more).
  longestTask: number
}

// From the tap on the news button until frames have been drawn with the first entries and with
// every one of them. A string, so that nothing the TypeScript loader adds to functions ends
// up in the page.
const tapAndTime = `new Promise((resolve) => {
  const started = performance.now()
  const drawn = { longestTask: 0 }
  const tasks = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) drawn.longestTask = Math.max(drawn.longestTask, task.duration)
  })
  tasks.observe({ type: 'longtask' })
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => {
    drawn[name] = performance.now() - started
    if (drawn.all === undefined || drawn.first === undefined) return
    for (const task of tasks.takeRecords()) drawn.longestTask = Math.max(drawn.longestTask, task.duration)
    tasks.disconnect()
    resolve(drawn)
  }))
  new MutationObserver((_changes, observer) => {
    const count = document.querySelectorAll('.news-entry').length
    if (count >= ${FIRST_PART} && !drawn.firstSeen) {
      drawn.firstSeen = true
      painted('first')
    }
    if (count < ${ENTRIES}) return
    observer.disconnect()
    painted('all')
  }).observe(document, { childList: true, subtree: true })
  const bell = [...document.querySelectorAll('.bottom-nav button')].find((button) => button.querySelector('.mdi-bell-outline'))
  bell.click()
})`

async function drawOnce(page: Page, baseUrl: string): Promise<Drawn> {
  // A new start each time, which brings the list with it; the tap draws that list.
  await page.goto(`${baseUrl}/`)
  await page.locator('.bottom-nav button').first().waitFor()
  await page.waitForLoadState('networkidle')
  const time = await page.evaluate<Drawn>(tapAndTime)
  // The screen's own fetch of the list lands as well before the next run.
  await page.waitForLoadState('networkidle')
  return time
}

export const news: BenchSection = {
  title: `News, ${ENTRIES} entries (CPU ${cpuSlowdown}×)`,
  async run({ distDir, launchChromium }) {
    const server = await longNewsServer(distDir)
    const chromium = await launchChromium()
    try {
      const context = chromium.browser.contexts()[0]
      const page = await context.newPage()
      await page.setViewportSize(VIEWPORT)
      await signInThroughApp(page, server.baseUrl)
      const session = await context.newCDPSession(page)
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      const times: Drawn[] = []
      for (let run = 0; run < RUNS; run++) times.push(await drawOnce(page, server.baseUrl))
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await session.send('HeapProfiler.collectGarbage')
      const heap = (await session.send('Runtime.getHeapUsage')).usedSize
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
      await session.detach()
      const rows: Row[] = [
        { measure: `Tap to the first ${FIRST_PART} entries drawn (median of ${RUNS})`, value: ms(median(times.map((time) => time.first))) },
        { measure: `Tap to all ${ENTRIES} entries drawn (median of ${RUNS})`, value: ms(median(times.map((time) => time.all))) },
        { measure: 'Longest task meanwhile (median)', value: ms(median(times.map((time) => time.longestTask))) },
        { measure: 'JS heap with the list shown (after GC)', value: `${(heap / 1024 / 1024).toFixed(1)} MB` },
        { measure: 'Elements in the page', value: String(nodes) },
      ]
      return rows
    } finally {
      await chromium.close()
      await server.app.close()
    }
  },
}
