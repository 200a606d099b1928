import type { Router } from 'vue-router'

// A value handed to the screen now shown in its history entry, taken once: the entry keeps it
// no longer, so that a reload or a later visit does not show it again. (Apart from the
// navigation helpers, which the first load carries: only screens loaded later read it.)
export function takeFromHistory(router: Router, name: string): unknown {
  const history = router.options.history
  const value = (history.state as Record<string, unknown>)[name]
  if (value !== undefined) history.replace(history.location, { ...history.state, [name]: undefined })
  return value
}
