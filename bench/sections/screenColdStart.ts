/*
 * Times how long home and four other screens take from opening their address to painted content,
 * with home as the yardstick for the rest. One signed-in context serves the whole section, while
 * each start gets a page of its own that is throttled before it navigates. The starts are
 * collected per screen, then reduced to medians, spreads and ratios.
 */
import type { BrowserContext } from 'playwright-core'
import { median, ms } from '../median'
import { inSignedInChromium } from '../signIn'
import { home, screens, type BenchScreen } from '../screens'
import { freshPage, markPainted, throttled, waitForMark } from '../throttling'
import type { BenchSection, Row } from '../types'

const RUNS = 5
const opened = [screens.tile, screens.profile, screens.schedule, screens.pinboard]

interface ColdStart {
  painted: number
  // Scripts and styles fetched before the content was painted (the page itself not counted).
  code: number
  /**
   * Includes the ones counted in `code`.
   */
  requests: number
}

// One start straight into an address (a link, a notification) on the slow phone, signed in,
// until its content is painted.
async function coldStart(context: BrowserContext, baseUrl: string, screen: BenchScreen): Promise<ColdStart> {
  // The marking script must be in place before `goto`, since an init script only runs in documents
  // loaded after it was added.
  const page = await freshPage(context, markPainted(screen.content, 'contentPainted'))
  try {
    const session = await throttled(page)
    // Returns once the navigation is committed; the wait for the mark below decides when the start
    // is over.
    await page.goto(`${baseUrl}${screen.path}`, { waitUntil: 'commit' })
    const painted = await waitForMark(page, 'contentPainted')
    const counts = await page.evaluate((until) => {
      // Both times count from the page's navigation start, so they compare directly. With content
      // painted at 1800, a request begun at 1790 counts even if it is still loading, one begun at
      // 1800 does not.
      const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < until)
      return { code: before.filter((entry) => /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname)).length, requests: before.length }
    }, painted)
    await session.detach()
    return { painted, ...counts }
  } finally {
    await page.close()
  }
}

export const screenColdStart: BenchSection = {
  title: 'Cold start into a screen (throttled, signed in)',
  async run(bench) {
    const { baseUrl } = bench
    return inSignedInChromium(bench, async (context) => {
      const all = [home, ...opened]
      const runs = new Map<BenchScreen, ColdStart[]>(all.map((screen) => [screen, []]))
      // Interleaved, so that a busy moment of the machine falls on every screen alike.
      for (let run = 0; run < RUNS; run++) {
        for (const screen of all) runs.get(screen)?.push(await coldStart(context, baseUrl, screen))
      }
      const painted = (screen: BenchScreen) => median((runs.get(screen) ?? []).map((load) => load.painted))
      const spread = (screen: BenchScreen) => {
        const times = (runs.get(screen) ?? []).map((load) => load.painted)
        return `${ms(Math.min(...times))}–${ms(Math.max(...times))}`
      }
      const reference = painted(home)
      const rows: Row[] = [{ measure: `"/" (the reference): content painted (median of ${RUNS}, spread)`, value: `${ms(reference)} (${spread(home)})` }]
      for (const screen of opened) {
        // The request counts come from the first run alone, unlike the times, which are medians
        // over every run.
        const first = runs.get(screen)?.[0]
        rows.push(
          { measure: `${screen.name} "${screen.path}": content painted (median, spread)`, value: `${ms(painted(screen))} (${spread(screen)})` },
          { measure: `${screen.name}: against "/"`, value: `${(painted(screen) / reference).toFixed(2)}×` },
          { measure: `${screen.name}: scripts and styles / all requests before it`, value: `${first?.code ?? '?'} / ${first?.requests ?? '?'}` },
        )
      }
      return rows
    })
  },
}
