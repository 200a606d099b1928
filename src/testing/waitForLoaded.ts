import { vi } from 'vitest'

// A wait for code loaded on first use: a lazily loaded screen (a route's component), form,
// dialog or part. Vite transforms it, and the Vuetify components it brings, when a test first
// asks for it, which can take seconds on a loaded machine; once it is there, a plain
// vi.waitFor (one second) is enough. The bound stays under the test's own time-out (15 s).
const LOADED_WITHIN_MS = 12_000

export function waitForLoaded<T>(callback: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(callback, { timeout: LOADED_WITHIN_MS })
}
