import { RoutedFailure } from './ApiClient'

// The one failure policy: a failure the client has routed is already in front of the
// resident (error screen, login, home, 422 messages), so it is dropped quietly; anything
// else is a fault of ours and is logged once, here.
export function logUnlessRouted(what: string): (error: unknown) => void {
  return (error) => {
    if (!(error instanceof RoutedFailure)) console.error(what, error)
  }
}

// Whether a failed call was answered with this status, one the calling screen handles itself
// (see the client's call options): the client has kept the resident on the screen.
export function failedWith(failure: unknown, status: number): boolean {
  return failure instanceof RoutedFailure && failure.status === status
}
