import { isNativeShell } from '@/platform'
import { hasKeptEntry } from '@/platform/encryptedLocalStorage'
import { likelyFirstScreen } from './addressGuess'
import { loadContentSheet, loadHomeScreen, loadLoginScreen, loadMainLayout, loadSignInLayout } from '@/shell/router/firstScreens'

// Evaluated before the rest of the app's code: the code of the screen this run most likely
// shows first starts loading now, while the rest of the app is evaluated and set up, instead
// of once the router has its first route. The router waits for the same modules and reports
// a failure itself. The phone apps carry the files and need no head start.
function loadLikelyFirstScreen(): void {
  if (isNativeShell()) return
  let signedIn: boolean
  try {
    signedIn = hasKeptEntry('api_token')
  } catch {
    // A browser that keeps no site data refuses the storage outright; the guess is not worth
    // the start of the app, so the router loads the screen as it would anyway.
    return
  }
  const screen = likelyFirstScreen(window.location.pathname, signedIn)
  const loaders = screen === 'home' ? [loadMainLayout, loadContentSheet, loadHomeScreen] : screen === 'login' ? [loadSignInLayout, loadLoginScreen] : []
  for (const load of loaders) load().catch(() => null)
}

loadLikelyFirstScreen()
