import type { Plugin } from 'vite'

// The first screens share most of their code (the layouts' bars, buttons, icons): that part
// becomes a chunk of its own, so that each first screen loads the shared chunk and its own
// part, and never the other screen's. Which modules a screen reaches (through static imports)
// is known once the module graph is complete, before the chunks are formed.
export function firstScreenChunks(screens: Record<string, RegExp>) {
  const reached = new Map<string, Set<string>>()
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      for (const [name, test] of Object.entries(screens)) {
        const seen = new Set<string>()
        const pending = ids.filter((id) => test.test(id))
        while (pending.length) {
          const id = pending.pop() as string
          if (seen.has(id)) continue
          seen.add(id)
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        reached.set(name, seen)
      }
    },
  }
  const shared = (id: string): boolean => reached.size > 0 && [...reached.values()].every((modules) => modules.has(id))
  // Reached by the one screen named, by none of the others.
  const reachedOnlyBy =
    (name: string) =>
    (id: string): boolean =>
      !!reached.get(name)?.has(id) && [...reached].every(([other, modules]) => other === name || !modules.has(id))
  const reachedByAny = (id: string): boolean => [...reached.values()].some((modules) => modules.has(id))
  return { plugin, shared, reachedOnlyBy, reachedByAny }
}
