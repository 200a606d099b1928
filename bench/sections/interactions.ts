import type { BrowserContext, Locator, Page } from 'playwright-core'
import { median, ms } from '../median'
import { inSignedInChromium } from '../signIn'
import { home, screens } from '../screens'
import { freshPage, markPainted, throttled, waitForMark } from '../throttling'
import type { BenchSection, Row } from '../types'

const RUNS = 5

interface Tap {
  // The longest event of the interaction, from the input until the next frame (as INP counts it).
  interaction: number
  // From the input until a frame has been drawn with what the tap asked for.
  drawn: number
}

// Watches for the next interaction and for the moment the page shows what it asked for (a
// condition written as a JS expression). A string, so that nothing the TypeScript loader adds
// to functions ends up in the page.
const watchTap = (drawn: string) => `(() => {
  const tap = { events: [], drawnAt: null, inputAt: null }
  window.benchTap = tap
  // The moment of the input itself, for a tap too quick for event timing to report (under 16 ms).
  addEventListener('pointerdown', (event) => { tap.inputAt ??= event.timeStamp }, { capture: true, once: true })
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) tap.events.push({ start: entry.startTime, duration: entry.duration })
  })
  observer.observe({ type: 'event', durationThreshold: 16 })
  tap.observer = observer
  const check = () => {
    if (tap.drawnAt !== null || !(${drawn})) return false
    changes.disconnect()
    requestAnimationFrame(() => setTimeout(() => { tap.drawnAt = performance.now() }))
    return true
  }
  const changes = new MutationObserver(check)
  changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
})()`

// One tap on the target, measured; `drawn` says what the page shows once it has answered.
async function timeTap(page: Page, target: Locator, drawn: string): Promise<Tap> {
  await target.waitFor()
  await page.evaluate(watchTap(drawn))
  await target.click()
  await page.waitForFunction(() => (window as unknown as { benchTap: { drawnAt: number | null } }).benchTap.drawnAt !== null, undefined, { timeout: 30_000 })
  // Event timing reports an interaction once its frame is shown: give it a few frames.
  await page.waitForFunction(() => (window as unknown as { benchTap: { events: unknown[] } }).benchTap.events.length > 0, undefined, { timeout: 5_000 }).catch(() => undefined)
  return page.evaluate(() => {
    const tap = (window as unknown as { benchTap: { events: { start: number; duration: number }[]; drawnAt: number; inputAt: number; observer: PerformanceObserver } }).benchTap
    for (const entry of tap.observer.takeRecords() as PerformanceEventTiming[]) {
      if (entry.interactionId) tap.events.push({ start: entry.startTime, duration: entry.duration })
    }
    tap.observer.disconnect()
    const start = tap.events.length ? Math.min(...tap.events.map((event) => event.start)) : tap.inputAt
    return { interaction: Math.max(0, ...tap.events.map((event) => event.duration)), drawn: tap.drawnAt - start }
  })
}

// Stillness: no busy overlay, no running animation.
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('.busy-overlay.v-overlay--active') && document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 30_000 },
  )
}

async function openScreen(context: BrowserContext, baseUrl: string, path: string, content: string): Promise<Page> {
  const page = await freshPage(context, markPainted(content, 'contentPainted'))
  await throttled(page)
  await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' })
  await waitForMark(page, 'contentPainted')
  await page.waitForLoadState('networkidle')
  await settled(page)
  return page
}

// The least an interaction costs on this page: a tap on a button that changes one text.
async function referenceTap(page: Page): Promise<Tap> {
  await page.evaluate(() => {
    const button = document.createElement('button')
    button.id = 'bench-reference'
    button.textContent = '0'
    button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:48px;height:48px'
    button.addEventListener('click', () => (button.textContent = String(Number(button.textContent) + 1)))
    document.body.append(button)
  })
  const tap = await timeTap(page, page.locator('#bench-reference'), "document.querySelector('#bench-reference').textContent !== '0'")
  await page.evaluate(() => document.querySelector('#bench-reference')?.remove())
  return tap
}

type Measured = Record<string, Tap[]>

function add(measured: Measured, name: string, tap: Tap): void {
  ;(measured[name] ??= []).push(tap)
}

async function schedule(context: BrowserContext, baseUrl: string, measured: Measured): Promise<void> {
  const page = await openScreen(context, baseUrl, screens.schedule.path, screens.schedule.content)
  try {
    add(measured, 'reference tap', await referenceTap(page))
    const range = page.locator('.schedule__range')
    const before = await range.textContent()
    add(measured, 'schedule: step forward', await timeTap(page, page.locator('.schedule__next'), `document.querySelector('.schedule__range')?.textContent !== ${JSON.stringify(before)} && document.querySelector('.v-calendar-daily')`))
    await page.waitForLoadState('networkidle')
    await settled(page)
    await page.locator('.schedule__view').click()
    await settled(page)
    add(measured, 'schedule: week → month', await timeTap(page, page.locator('.schedule__views .v-list-item').nth(2), "document.querySelector('.schedule__calendar .v-calendar-weekly__day')"))
  } finally {
    await page.close()
  }
}

async function language(context: BrowserContext, baseUrl: string, measured: Measured): Promise<void> {
  const page = await openScreen(context, baseUrl, '/settings', '.app-language')
  try {
    add(measured, 'language select: open', await timeTap(page, page.locator('.app-language .v-field'), "document.querySelector('.v-overlay--active .v-list-item')"))
    await settled(page)
    const lang = await page.evaluate(() => document.documentElement.lang)
    const items = page.locator('.v-overlay--active .v-list-item')
    const startedWith = await items.evaluateAll((list) => list.findIndex((item) => item.classList.contains('v-list-item--active')))
    // Another language than the current one; the texts change once the server has answered.
    const other = startedWith === 0 ? 1 : 0
    add(measured, 'language select: choose another', await timeTap(page, items.nth(other), `document.documentElement.lang !== ${JSON.stringify(lang)}`))
    await page.waitForLoadState('networkidle')
    await settled(page)
    // Back to the language the run started in, so that every run (and section) sees the same.
    await page.locator('.app-language .v-field').click()
    await settled(page)
    await items.nth(Math.max(0, startedWith)).click()
    await page.waitForFunction((wanted) => document.documentElement.lang === wanted, lang, { timeout: 30_000 })
    await page.waitForLoadState('networkidle')
  } finally {
    await page.close()
  }
}

async function drawer(context: BrowserContext, baseUrl: string, measured: Measured): Promise<void> {
  const page = await openScreen(context, baseUrl, home.path, home.content)
  try {
    add(measured, "drawer's first open", await timeTap(page, page.locator('.main-app-bar button').first(), "document.querySelector('.v-navigation-drawer--active .nav-drawer__card')"))
  } finally {
    await page.close()
  }
}

export const interactions: BenchSection = {
  title: 'Interactions (throttled, signed in)',
  async run(bench) {
    const { baseUrl } = bench
    return inSignedInChromium(bench, async (context) => {
      const measured: Measured = {}
      for (let run = 0; run < RUNS; run++) {
        await schedule(context, baseUrl, measured)
        await language(context, baseUrl, measured)
        await drawer(context, baseUrl, measured)
      }
      const rows: Row[] = []
      for (const [name, taps] of Object.entries(measured)) {
        const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`
        rows.push(
          { measure: `${name}: interaction to next paint (median of ${taps.length}, spread)`, value: spread(taps.map((tap) => tap.interaction)) },
          { measure: `${name}: until drawn`, value: spread(taps.map((tap) => tap.drawn)) },
        )
      }
      return rows
    })
  },
}
