import type { BrowserContext, Page } from 'playwright-core'
import { median, ms } from '../median'
import { inSignedInChromium } from '../signIn'
import { home, screens, type BenchScreen } from '../screens'
import { freshPage, markPainted, throttled, waitForMark } from '../throttling'
import type { BenchSection, Row } from '../types'

const RUNS = 5
const visited = [screens.schedule, screens.profile, screens.reservations, screens.reservationForm, screens.postForm, screens.damageReport]

// The least a visit can cost on this page: one small call of the API with the resident's
// token, and a frame that shows its answer. A string, so that nothing the TypeScript loader adds
// to functions ends up in the page.
const callAndPaint = (token: string) => `new Promise((resolve, reject) => {
  const started = performance.now()
  fetch('/api/tags', { headers: { Accept: 'application/json', Authorization: ${JSON.stringify(`Bearer ${token}`)} } })
    .then((response) => response.json())
    .then((answer) => {
      const line = document.createElement('div')
      line.textContent = String(Array.isArray(answer.data) ? answer.data.length : 0)
      document.body.append(line)
      requestAnimationFrame(() => setTimeout(() => { line.remove(); resolve(performance.now() - started) }))
    }, reject)
})`

// A navigation inside the page, as the router makes it for a tap on a link or a menu entry,
// until the screen's content is painted; with the scripts and styles fetched meanwhile.
const visitAndTime = (path: string, selector: string) => `new Promise((resolve) => {
  const started = performance.now()
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => {
      const code = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= started && /\\.(js|css)$/.test(new URL(entry.name).pathname))
      const names = code.map((entry) => new URL(entry.name).pathname.split('/').pop().replace(/-[\\w-]{8}(?=\\.\\w+$)/, ''))
      resolve({ painted: performance.now() - started, code: code.length, names })
    }))
  }).observe(document, { childList: true, subtree: true })
  history.pushState(null, '', ${JSON.stringify(path)})
  dispatchEvent(new PopStateEvent('popstate', { state: null }))
})`

interface Visit {
  reference: number
  painted: number
  code: number
  // The scripts and styles by name (without their hash).
  names: string[]
}

// The home screen on the slow phone, left to finish what it does after its first paint; then
// the reference and the first visit of the screen in the same page.
async function visitOnce(context: BrowserContext, baseUrl: string, token: string, screen: BenchScreen): Promise<Visit> {
  const page: Page = await freshPage(context, markPainted(home.content, 'homePainted'))
  try {
    const session = await throttled(page)
    await page.goto(`${baseUrl}${home.path}`, { waitUntil: 'commit' })
    await waitForMark(page, 'homePainted')
    await page.waitForLoadState('networkidle')
    const reference = await page.evaluate<number>(callAndPaint(token))
    const visit = await page.evaluate<{ painted: number; code: number; names: string[] }>(visitAndTime(screen.path, screen.content))
    await session.detach()
    return { reference, ...visit }
  } finally {
    await page.close()
  }
}

export const firstVisit: BenchSection = {
  title: 'First visit of a screen (throttled, signed in)',
  async run(bench) {
    const { baseUrl, signedInToken } = bench
    return inSignedInChromium(bench, async (context) => {
      const token = await signedInToken()
      const runs = new Map<BenchScreen, Visit[]>(visited.map((screen) => [screen, []]))
      for (let run = 0; run < RUNS; run++) {
        for (const screen of visited) runs.get(screen)?.push(await visitOnce(context, baseUrl, token, screen))
      }
      const all = [...runs.values()].flat()
      const reference = median(all.map((visit) => visit.reference))
      const rows: Row[] = [
        {
          measure: `one small API call + paint (the reference, median of ${all.length}, spread)`,
          value: `${ms(reference)} (${ms(Math.min(...all.map((visit) => visit.reference)))}–${ms(Math.max(...all.map((visit) => visit.reference)))})`,
        },
      ]
      for (const screen of visited) {
        const visits = runs.get(screen) ?? []
        const painted = visits.map((visit) => visit.painted)
        // Each visit against the reference taken just before it in the same page.
        const ratio = median(visits.map((visit) => visit.painted / visit.reference))
        rows.push(
          { measure: `${screen.name}: content painted (median of ${RUNS}, spread)`, value: `${ms(median(painted))} (${ms(Math.min(...painted))}–${ms(Math.max(...painted))})` },
          { measure: `${screen.name}: against the reference`, value: `${ratio.toFixed(1)}×` },
          { measure: `${screen.name}: scripts and styles fetched`, value: String(median(visits.map((visit) => visit.code))) },
        )
        // BENCH_FILES=1 names them (those of the first run).
        if (process.env.BENCH_FILES) rows.push({ measure: `${screen.name}: the files`, value: [...(visits[0]?.names ?? [])].sort().join(' ') })
      }
      return rows
    })
  },
}
