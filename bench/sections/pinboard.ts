/*
 * Scrolls through a pin board filled with seeded posts and reports how many cards the page held,
 * the heap in use and the time taken. It starts a demo server of its own, so the other sections'
 * data stays as it is. An observer placed in the page keeps the highest card count during the
 * swipes, and the figures are read from that same page at the end, so it must not be reloaded in
 * between.
 */
import type { Page } from 'playwright-core'
import { buildServer } from '../../demo-server/app'
import { demoPosts } from '../../demo-server/data/posts'
import { signInThroughApp } from '../signIn'
import type { BenchSection, Row } from '../types'

const SEEDED_POSTS = 1000
// A thumb's swipe: less than the phone's screen, so that every card passes through view.
const SWIPE_PX = 600
/**
 * At this height a swipe of 600 px leaves 315 px of the previous view on the screen.
 */
const VIEWPORT = { width: 412, height: 915 }

// Keeps the largest number of post cards that were in the page at the same moment. A string,
// so that nothing the TypeScript loader adds to functions ends up in the page.
const countCards = `
window.mostPostCards = 0
new MutationObserver(() => {
  const present = document.querySelectorAll('.post-card').length
  if (present > window.mostPostCards) window.mostPostCards = present
}).observe(document, { childList: true, subtree: true })`

/**
 * Waits until the busy overlay is gone and no animation runs, so that a swipe or a count does not
 * meet a half-finished screen. It throws after 60 seconds.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('.busy-overlay.v-overlay--active') && document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 60_000 },
  )
}

// A demo server of its own, started with the setting that fills the board.
async function seededServer(distDir: string) {
  // The setting holds for the whole process, so the old value is put back even when the start
  // fails.
  const previous = process.env.DEMO_SEED_POSTS
  process.env.DEMO_SEED_POSTS = String(SEEDED_POSTS)
  try {
    const server = await buildServer({ distDir })
    // The result is dropped: the call is made here because the setting is still in place.
    demoPosts(server.db)
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const address = server.app.server.address()
    return { app: server.app, baseUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` }
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was not set is
    // deleted.
    if (previous === undefined) delete process.env.DEMO_SEED_POSTS
    else process.env.DEMO_SEED_POSTS = previous
  }
}

export const pinboard: BenchSection = {
  title: `Pin board, ${SEEDED_POSTS} posts scrolled through`,
  async run({ distDir, launchChromium }) {
    const server = await seededServer(distDir)
    const chromium = await launchChromium()
    try {
      const context = chromium.browser.contexts()[0]
      const page = await context.newPage()
      await page.setViewportSize(VIEWPORT)
      await signInThroughApp(page, server.baseUrl)
      // Init scripts apply from the next navigation on, so the count starts at zero with the board
      // and leaves out the sign-in.
      await page.addInitScript({ content: countCards })
      const started = Date.now()
      await page.goto(`${server.baseUrl}/posts`)
      await page.locator('.post-card').first().waitFor()
      let cards = 0
      for (let swipe = 0; swipe < 5_000; swipe++) {
        await settled(page)
        cards = await page.locator('.post-card').count()
        if (cards >= SEEDED_POSTS) break
        await page.mouse.wheel(0, SWIPE_PX)
      }
      await settled(page)
      // Taken before the heap is measured, so the garbage collection does not count as scrolling;
      // the page load and the waits between swipes do.
      const scrolled = Date.now() - started
      const session = await context.newCDPSession(page)
      // Without this the heap figure would include objects that are merely waiting to be
      // collected.
      await session.send('HeapProfiler.collectGarbage')
      const heap = (await session.send('Runtime.getHeapUsage')).usedSize
      await session.detach()
      const figures = await page.evaluate(() => ({
        most: (window as unknown as { mostPostCards: number }).mostPostCards,
        present: document.querySelectorAll('.post-card').length,
        slots: document.querySelectorAll('.post-list__slot').length,
      }))
      const rows: Row[] = [
        { measure: 'Posts in the list at the end', value: String(figures.slots) },
        { measure: 'Most post cards present at once', value: String(figures.most) },
        { measure: 'Post cards present at the end', value: String(figures.present) },
        { measure: 'JS heap at the end (after GC)', value: `${(heap / 1024 / 1024).toFixed(1)} MB` },
        { measure: 'Time to scroll through', value: `${(scrolled / 1000).toFixed(1)} s` },
      ]
      return rows
    } finally {
      await chromium.close()
      await server.app.close()
    }
  },
}
