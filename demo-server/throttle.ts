// Counts events (failed guesses, requests, accounts made) per key within a sliding window.
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000
// Far more keys than a demo sees; beyond this the oldest entries go first.
const MAX_KEYS = 10_000

export interface Tally {
  // The key's events within the window.
  count(key: string): number
  // How long until the key has fewer than `limit` events again; 0 when it has already.
  waitMs(key: string, limit: number): number
  // Records an event now; the function returned takes it back again.
  add(key: string): () => void
  // Forgets the key's events.
  clear(key: string): void
  size(): number
}

export function createTally(now: () => number, windowMs = THROTTLE_WINDOW_MS): Tally {
  const events = new Map<string, number[]>()
  let sweptAt = now()

  function recent(key: string): number[] {
    const kept = (events.get(key) ?? []).filter((at) => now() - at < windowMs)
    if (kept.length) events.set(key, kept)
    else events.delete(key)
    return kept
  }

  function sweep(): void {
    sweptAt = now()
    for (const key of [...events.keys()]) recent(key)
    for (const key of events.keys()) {
      if (events.size <= MAX_KEYS) break
      events.delete(key)
    }
  }

  return {
    count: (key) => recent(key).length,
    waitMs(key, limit) {
      const list = recent(key)
      return list.length < limit ? 0 : Math.max(1, list[list.length - limit] + windowMs - now())
    },
    add(key) {
      if (events.size > MAX_KEYS / 2 || now() - sweptAt > 60_000) sweep()
      const at = now()
      events.set(key, [...(events.get(key) ?? []), at])
      return () => {
        const list = events.get(key) ?? []
        const index = list.indexOf(at)
        if (index !== -1) list.splice(index, 1)
        if (!list.length) events.delete(key)
      }
    },
    clear: (key) => void events.delete(key),
    size: () => events.size,
  }
}

export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000))
}

const LIMIT_PER_NAME = 5
const LIMIT_PER_ADDRESS = 20

interface ThrottleKeys {
  // What is guessed at: an account; absent when only the address counts.
  name?: string
  address: string
}

type ThrottleOutcome = { retryAfterSeconds: number } | { succeeded(): void }

export interface Throttle {
  begin(keys: ThrottleKeys): ThrottleOutcome
  size(): number
}

// Guesses at one secret per name and per address. An attempt counts from the moment it
// starts, so that parallel guesses cannot all slip through before the first one has failed; a
// success takes its own attempt back and forgets the name's failures.
export function createThrottle(now: () => number, limits = { name: LIMIT_PER_NAME, address: LIMIT_PER_ADDRESS }): Throttle {
  const tally = createTally(now)
  return {
    begin({ name, address }) {
      const checks: [string, number][] = [[`address:${address}`, limits.address]]
      if (name !== undefined) checks.push([`name:${name.toLowerCase()}`, limits.name])
      const waitMs = Math.max(...checks.map(([key, limit]) => tally.waitMs(key, limit)))
      if (waitMs > 0) return { retryAfterSeconds: retryAfterSeconds(waitMs) }
      const undo = checks.map(([key]) => tally.add(key))
      return {
        succeeded() {
          undo[0]()
          if (checks[1]) tally.clear(checks[1][0])
        },
      }
    },
    size: () => tally.size(),
  }
}
