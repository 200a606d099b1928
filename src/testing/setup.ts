import { vi } from 'vitest'
import { serveIconFiles } from './iconFiles'

// A wait polls for what the user sees. Lazily loaded screens and fields can take seconds to
// show on a loaded machine, so a wait is bounded by the test's own time-out (15 s) rather
// than the one second vitest gives it; a bound a test names itself still holds.
const waitWithinTest = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitWithinTest(callback, { timeout: 12_000, ...(typeof options === 'number' ? { timeout: options } : options) }))

// happy-dom lacks a few browser APIs the control kit reaches for.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return []
  }
}

const g = globalThis as Record<string, unknown>
if (!g.ResizeObserver) g.ResizeObserver = NoopObserver
if (!g.IntersectionObserver) g.IntersectionObserver = NoopObserver
if (typeof window !== 'undefined') {
  // The control kit places menus and snackbars by the visual viewport.
  if (!window.visualViewport) {
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: Object.assign(new EventTarget(), { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, pageLeft: 0, pageTop: 0, scale: 1 }),
    })
  }
  window.scrollTo = () => undefined
  if (!window.matchMedia) {
    window.matchMedia = (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    })
  }
}

serveIconFiles()
