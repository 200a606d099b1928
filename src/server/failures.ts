import { RoutedFailure } from './ApiClient'

// The one failure policy: a failure the client has routed is already in front of the
// resident (error screen, login, home, 422 messages), so it is dropped quietly; anything
// else is a fault of ours and is logged once, here.
export function logUnlessRouted(what: string): (error: unknown) => void {
  return (error) => {
    if (!(error instanceof RoutedFailure)) console.error(what, error)
  }
}
