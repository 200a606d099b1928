import type { Router } from 'vue-router'

const acceptedStatuses = [200, 201, 202, 203, 204]

// What the error screen receives of a failed request: plain data, so that it can travel in
// the history state of the navigation.
export interface FailedRequest {
  status: number
  statusText: string
}

export interface CallFailure extends Error {
  response?: { status: number; data: unknown; statusText?: string }
  request?: FailedRequest
}

export type ErrorRoute =
  | { kind: 'navigate'; name: 'logout' | 'home' }
  | { kind: 'error'; error: FailedRequest | null }
  | { kind: 'scroll' }

// Refused input, a body too large to take (a picture), and too many attempts (a throttled
// sign-in): the screen shows the message where the resident typed and keeps the answers.
export function isRefusedInput(status: number | null | undefined): boolean {
  return status === 422 || status === 413 || status === 429
}

const SIGNED_IN_STARTUP = '/api/apps/init-auth'
const SIGNED_OUT_STARTUP = '/api/apps/init'

// Which way a failure is routed, by the status of the failed request. A refused start-up
// call is the exception: entering home or the login screen would send it again, and again,
// so a refused signed-in start-up signs out once, and every other refusal of a start-up
// ends on the error screen.
export function errorRoute(failure: CallFailure, path = ''): ErrorRoute {
  if (!failure.request) return { kind: 'error', error: null }
  const status = failure.request.status
  if ((status === 401 || status === 403) && (path === SIGNED_IN_STARTUP || path === SIGNED_OUT_STARTUP)) {
    if (status === 401 && path === SIGNED_IN_STARTUP) return { kind: 'navigate', name: 'logout' }
    return { kind: 'error', error: { status, statusText: failure.request.statusText } }
  }
  if (status === 401) return { kind: 'navigate', name: 'logout' }
  if (status === 403) return { kind: 'navigate', name: 'home' }
  if (isRefusedInput(status)) return { kind: 'scroll' }
  return { kind: 'error', error: { status, statusText: failure.request.statusText } }
}

function scrollToTop(): void {
  if (typeof window !== 'undefined') window.scrollTo({ top: 0, behavior: 'smooth' })
}

export const ResponseGuard = {
  // True when a 2xx answer counts as success.
  checkResponse(status: number): boolean {
    return acceptedStatuses.includes(status)
  },

  // The effects of a routing decision, for the app's router. `retry` is the address where the
  // failure happened, which the error screen's "try again" goes back to.
  handleError(route: ErrorRoute, router: Router, retry: string | null = null): void {
    if (route.kind === 'scroll') {
      scrollToTop()
      return
    }
    const onErrorScreen = router.currentRoute.value.name === 'error'
    const navigation =
      route.kind === 'navigate'
        ? // a refused session: the sign-in screen says that it ended
        router.push({ name: route.name, state: route.name === 'logout' ? { sessionEnded: true } : undefined })
        : // forced: a new failure while the error screen shows (a failed try again) shows again,
        // in place of the one before, so that Back does not lead from one to the other
        router.push({ name: 'error', state: { error: route.error ? { ...route.error } : null, retry }, force: true, replace: onErrorScreen })
    // A refused navigation (already there, overtaken) is dropped on purpose.
    navigation.catch(() => undefined)
  },
}
