import { isNativeShell } from '@/platform/shell'
import { hasKeptEntry } from '@/platform/encryptedLocalStorage'
import { screenCode } from '@/shell/router/screenCode'
import { likelyFirstScreen } from './addressGuess'

// Run by the page's early script, before the app's own code has arrived: the code of the screen
// this run most likely shows first (its layouts included) starts loading now, beside the app's
// code and the start-up call, instead of once the router has its first route. The router waits
// for the same modules and reports a failure itself. The phone apps carry the files and
// need no head start.
export function loadLikelyFirstScreen(pathname = window.location.pathname): void {
  if (isNativeShell()) return
  let signedIn: boolean
  try {
    signedIn = hasKeptEntry('api_token')
  } catch {
    // A browser that keeps no site data refuses the storage outright; the guess is not worth
    // the start of the app, so the router loads the screen as it would anyway.
    return
  }
  const screen = likelyFirstScreen(pathname, signedIn)
  for (const load of screen ? screenCode[screen] : []) load().catch(() => null)
}
