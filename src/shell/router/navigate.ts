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

// One step back in the app's history; a page opened directly has none, so that goes home
// instead of leaving the app.
export function goBack(router: Router): void {
  const state = typeof window !== 'undefined' ? (window.history.state as { back?: unknown } | null) : null
  if (state?.back) router.back()
  else goToQuietly(router, 'home')
}
