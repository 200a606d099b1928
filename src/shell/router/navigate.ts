import type { LocationQueryRaw, RouteParamsRawGeneric, Router } from 'vue-router'
import type { RouteName } from './routes'

// Navigation by route name only. Parameters left out are taken from the current route
// where it has one of the same name.
export function goTo(router: Router, name: RouteName, params?: RouteParamsRawGeneric, replace = false, query?: LocationQueryRaw): Promise<void> {
  const navigation = replace ? router.replace({ name, params, query }) : router.push({ name, params, query })
  return navigation.then(() => undefined)
}

// For callers that drop refused navigations (same route again, overtaken).
export function goToQuietly(router: Router, name: RouteName, params?: RouteParamsRawGeneric, query?: LocationQueryRaw): void {
  goTo(router, name, params, false, query).catch(() => undefined)
}
