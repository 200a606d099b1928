// Counts attempts at guessing a secret (a password, a registration) per name and per address
// within a sliding window. An attempt counts from the moment it starts, so that parallel
// guesses cannot all slip through before the first one has failed; a success takes its own
// attempt back and forgets the name's failures.
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000
export const LIMIT_PER_NAME = 5
export const LIMIT_PER_ADDRESS = 20
// Far more keys than a demo sees; beyond this the oldest entries go first.
const MAX_KEYS = 10_000

export interface ThrottleKeys {
  // What is guessed at: a login, an account; absent when only the address counts.
  name?: string
  address: string
}

export type ThrottleOutcome = { retryAfterSeconds: number } | { succeeded(): void }

export interface Throttle {
  begin(keys: ThrottleKeys): ThrottleOutcome
  size(): number
}

export function createThrottle(now: () => number, limits = { name: LIMIT_PER_NAME, address: LIMIT_PER_ADDRESS }): Throttle {
  const attempts = new Map<string, number[]>()
  let sweptAt = now()

  function recent(key: string): number[] {
    const kept = (attempts.get(key) ?? []).filter((at) => now() - at < THROTTLE_WINDOW_MS)
    if (kept.length) attempts.set(key, kept)
    else attempts.delete(key)
    return kept
  }

  function sweep(): void {
    sweptAt = now()
    for (const key of [...attempts.keys()]) recent(key)
    for (const key of attempts.keys()) {
      if (attempts.size <= MAX_KEYS) break
      attempts.delete(key)
    }
  }

  function push(key: string, at: number): void {
    attempts.set(key, [...(attempts.get(key) ?? []), at])
  }

  function remove(key: string, at: number): void {
    const list = attempts.get(key) ?? []
    const index = list.indexOf(at)
    if (index !== -1) list.splice(index, 1)
    if (!list.length) attempts.delete(key)
  }

  return {
    begin({ name, address }) {
      if (attempts.size > MAX_KEYS / 2 || now() - sweptAt > 60_000) sweep()
      const checks: [string, number][] = [[`address:${address}`, limits.address]]
      if (name !== undefined) checks.push([`name:${name.toLowerCase()}`, limits.name])
      let waitMs = 0
      for (const [key, limit] of checks) {
        const list = recent(key)
        if (list.length >= limit) waitMs = Math.max(waitMs, list[list.length - limit] + THROTTLE_WINDOW_MS - now())
      }
      if (waitMs > 0) return { retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) }
      const at = now()
      for (const [key] of checks) push(key, at)
      return {
        succeeded() {
          remove(checks[0][0], at)
          if (checks[1]) attempts.delete(checks[1][0])
        },
      }
    },
    size: () => attempts.size,
  }
}
