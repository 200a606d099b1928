import type { HistoryState, LocationQueryRaw, RouteLocationAsRelative, RouteParamsRawGeneric, Router } from 'vue-router'
import type { RouteName, RouteNamedMap } from './routes'

type RouteParams<N extends RouteName> = RouteNamedMap[N]['paramsRaw']

// A route's parameters are required exactly when its path has some.
type ParamArgument<N extends RouteName> = [keyof RouteParams<N>] extends [never] ? [params?: undefined] : [params: RouteParams<N>]

export interface NavigationOptions {
  replace?: boolean
  query?: LocationQueryRaw
  // Handed to the next screen in the history entry, never in the address.
  state?: HistoryState
}

type NavigationArguments<N extends RouteName> = [...ParamArgument<N>, options?: NavigationOptions]

// A location by route name only, for `:to` and for the helpers below.
export function routeTo<N extends RouteName>(name: N, ...[params]: ParamArgument<N>): RouteLocationAsRelative<N> {
  return located(name, params)
}

// The signatures above have checked name and parameters against the route map; vue-router's
// own location type is a union by name, which a name only known as `N` cannot be narrowed to.
function located<N extends RouteName>(name: N, params?: RouteParamsRawGeneric, query?: LocationQueryRaw, state?: HistoryState): RouteLocationAsRelative<N> {
  return { name, params, query, state } as unknown as RouteLocationAsRelative<N>
}

// Navigation by route name only. (A parameter left out at run time is still taken from the
// current route where it has one of the same name; the types ask for it explicitly.)
export function goTo<N extends RouteName>(router: Router, name: N, ...args: NavigationArguments<N>): Promise<void> {
  const [params, options = {}] = args as unknown as [RouteParamsRawGeneric | undefined, NavigationOptions | undefined]
  const location = located(name, params, options.query, options.state)
  const navigation = options.replace ? router.replace(location) : router.push(location)
  return navigation.then(() => undefined)
}

// For callers that drop refused navigations (same route again, overtaken).
export function goToQuietly<N extends RouteName>(router: Router, name: N, ...args: NavigationArguments<N>): void {
  goTo(router, name, ...args).catch(() => undefined)
}

// Back within the app. A page opened directly (a new tab, a link) has no earlier entry of the
// app, and going back would leave it: home then. The browser's history says so in its state;
// a history without one (in memory) counts the navigations of this run.
const navigationsOf = new WeakMap<Router, number>()
// Where a failure happened: the address being opened while a navigation is under way (its
// start-up failed), else the one shown. Trying again goes back there.
const pendingOf = new WeakMap<Router, string>()

// Registered before every other guard, so that those know where a navigation is going.
export function followNavigations(router: Router): void {
  router.beforeEach((to) => {
    pendingOf.set(router, to.fullPath)
  })
  router.afterEach((_to, _from, failure) => {
    pendingOf.delete(router)
    if (!failure) navigationsOf.set(router, (navigationsOf.get(router) ?? 0) + 1)
  })
}

export function goBack(router: Router): void {
  const state = router.options.history.state
  const earlier = 'back' in state ? Boolean(state.back) : (navigationsOf.get(router) ?? 0) > 1
  if (earlier) router.back()
  else goToQuietly(router, 'home')
}

export function failedLocation(router: Router): string | null {
  const shown = router.currentRoute.value
  // a call that fails late, while the error screen already shows, failed nowhere to go back to
  return pendingOf.get(router) ?? (shown.name === 'error' ? null : shown.fullPath)
}
