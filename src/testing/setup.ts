import nodeConsole from 'node:console'
import { afterAll, vi } from 'vitest'
import { serveIconFiles } from './iconFiles'

// happy-dom lacks a few browser APIs Vuetify reaches for.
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
  // Vuetify places menus and snackbars by the visual viewport.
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

// Two notices of the test set-up itself, not of the app, are dropped; everything else a test
// prints shows. vue-i18n says once per module graph, in development, that the app brings its
// own message compiler (src/i18n/messageCompiler.ts), which it does on purpose; happy-dom says
// it loads no page into an iframe, which no test asks it to.
function setUpNotice(args: unknown[]): boolean {
  const [first] = args
  if (typeof first === 'string') return first.startsWith('[intlify] This project is using Custom Message Compiler')
  // (happy-dom's own DOMException, of its window rather than of this realm)
  const message = typeof first === 'object' && first !== null ? (first as { message?: unknown }).message : undefined
  return typeof message === 'string' && message.endsWith('Iframe page loading is disabled.')
}
// The test's console, and node's own, to which happy-dom's window writes (it outlives a test
// file, so it is wrapped once).
const filtered = Symbol.for('resident-app.test-console-filtered')
for (const target of new Set<Console & { [filtered]?: boolean }>([console, nodeConsole])) {
  if (target[filtered]) continue
  target[filtered] = true
  for (const level of ['warn', 'error'] as const) {
    const write = target[level].bind(target)
    target[level] = (...args: unknown[]) => {
      if (!setUpNotice(args)) write(...args)
    }
  }
}

// A file's screens may still be importing code (icons, lazily loaded parts) when its last
// test ends: the environment stays until they have arrived. The icon table is asked for only
// after a screen's first paint, which may come after the other imports have settled; so is
// the look at its pictures that the layout waits for before the rest.
afterAll(async () => {
  await vi.dynamicImportSettled()
  const { appIconsSettled } = await import('@/shell/icons/iconFiles')
  const { picturesLooked } = await import('@/startup/picturesShown')
  await Promise.all([appIconsSettled(), picturesLooked()])
  await vi.dynamicImportSettled()
})
