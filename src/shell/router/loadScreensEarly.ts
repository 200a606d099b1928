import type { RouteLocationNormalized, RouteRecordNormalized } from 'vue-router'

type Loader = () => Promise<unknown>

// vue-router takes a plain function that is no component for a lazily loaded one.
function isLoader(component: unknown): component is Loader {
  return typeof component === 'function' && !['__vccOpts', 'props', 'setup', 'displayName'].some((key) => key in component)
}

// The layouts and screens of a route start loading now, beside the start-up call, instead of
// after it; the router waits for the same modules later and reports a failure itself.
export function loadScreensEarly(to: RouteLocationNormalized): void {
  const records: RouteRecordNormalized[] = to.matched
  for (const component of records.flatMap((record) => Object.values(record.components ?? {}))) {
    if (isLoader(component)) component().catch(() => null)
  }
}
