import type { BrowserContext, CDPSession, Page } from 'playwright-core'

// A weak phone signal and a slow phone: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4×.
export const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
export const cpuSlowdown = 4

// A page on the slow phone: HTTP cache emptied and off, the service worker bypassed, network
// and CPU slowed. The storage (the resident's token) stays.
export async function throttled(page: Page): Promise<CDPSession> {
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

// Notes (as window[name]) when an element matching the selector is in the page and a frame has
// been drawn with it. A string, so that nothing the TypeScript loader adds to functions ends up
// in the page.
export function markPainted(selector: string, name: string): string {
  return `
new MutationObserver((_changes, observer) => {
  if (!document.querySelector(${JSON.stringify(selector)})) return
  observer.disconnect()
  requestAnimationFrame(() => setTimeout(() => { window[${JSON.stringify(name)}] = performance.now() }))
}).observe(document, { childList: true, subtree: true })`
}

export async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((mark) => mark in window, name, { timeout: 60_000 })
  return page.evaluate((mark) => (window as unknown as Record<string, number>)[mark], name)
}

export async function freshPage(context: BrowserContext, ...initScripts: string[]): Promise<Page> {
  const page = await context.newPage()
  for (const content of initScripts) await page.addInitScript({ content })
  return page
}
