/**
 * Routes badge calls to the service installBadge put in last; until then both calls resolve
 * without doing anything.
 */
export interface BadgeService {
  set(count: number): Promise<void>
  clear(): Promise<void>
}

export const browserBadge: BadgeService = {
  set: async () => undefined,
  clear: async () => undefined,
}

let impl: BadgeService = browserBadge

export function installBadge(next: BadgeService): void {
  impl = next
}

export const badge: BadgeService = {
  set: (count) => impl.set(count),
  clear: () => impl.clear(),
}
