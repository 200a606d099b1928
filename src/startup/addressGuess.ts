import { STARTUP_PATHS, type StartupPath } from '@/server/startupCall'

// What a run opening an address will most likely do first, guessed before the router exists:
// the sign-in pages start without the user; every page that needs the user starts with them
// when a session is kept, and otherwise ends on the login. A wrong guess costs a download or
// a call made for nothing, never a wrong screen: the router decides, and the client takes an
// answer sent early only for the very call it makes. A test holds these against the route
// table (the script that sends the call early cannot carry the table itself).
const SIGN_IN_PAGES = /^\/auth(\/|$)/
const WITHOUT_START_UP = /^\/(welcome|impose|error)(\/|$)/
// Needs the user, yet starts nothing with them.
const LOGOUT = /^\/logout(\/|$)/

export function likelyStartup(pathname: string, signedIn: boolean): StartupPath | null {
  if (SIGN_IN_PAGES.test(pathname)) return STARTUP_PATHS.app
  if (WITHOUT_START_UP.test(pathname)) return null
  // Without a session, every page that needs one sends the visitor to the login.
  if (!signedIn) return STARTUP_PATHS.app
  return LOGOUT.test(pathname) ? null : STARTUP_PATHS.auth
}

export function likelyFirstScreen(pathname: string, signedIn: boolean): 'home' | 'login' | null {
  if (pathname === '/auth/login') return 'login'
  if (SIGN_IN_PAGES.test(pathname) || WITHOUT_START_UP.test(pathname)) return null
  if (!signedIn) return 'login'
  if (LOGOUT.test(pathname)) return null
  return pathname === '/' ? 'home' : null
}
