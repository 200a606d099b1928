import type { RouteParamsRawGeneric, Router } from 'vue-router'
import type { RouteName } from './routes'

// Navigation by route name only. Parameters left out are taken from the current route
// where it has one of the same name.
export function goTo(router: Router, name: RouteName, params?: RouteParamsRawGeneric, replace = false): Promise<void> {
  const navigation = replace ? router.replace({ name, params }) : router.push({ name, params })
  return navigation.then(() => undefined)
}

// For callers that drop refused navigations (same route again, overtaken).
export function goToQuietly(router: Router, name: RouteName, params?: RouteParamsRawGeneric): void {
  goTo(router, name, params).catch(() => undefined)
}
