import { STARTUP_PATHS, type StartupPath } from '@/server/startupCall'
import type { ScreenWithCode } from '@/shell/router/screenCode'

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

// The route an address shows first: the router's table as far as the page's early script
// needs it (digits for every parameter, no case, an optional trailing slash, as the router
// matches). Without a session, every page that needs one shows the login.
const ROUTES: [RegExp, ScreenWithCode][] = [
  [/^\/$/, 'home'],
  [/^\/tile\/\d*$/, 'tile'],
  [/^\/news$/, 'news'],
  [/^\/orders$/, 'orders'],
  [/^\/orders\/\d*$/, 'order'],
  [/^\/posts$/, 'posts'],
  [/^\/posts\/personal$/, 'personal.posts'],
  [/^\/posts\/personal\/\d*\/edit$/, 'edit.post'],
  [/^\/posts\/create$/, 'create.post'],
  [/^\/posts\/\d*$/, 'post'],
  [/^\/profile$/, 'profile'],
  [/^\/profile\/personal-interests$/, 'personal-interests'],
  [/^\/profile\/change-password$/, 'change-password'],
  [/^\/settings$/, 'settings'],
  [/^\/outbox$/, 'outbox'],
  [/^\/notruf$/, 'notruf'],
  [/^\/booking\/reservations$/, 'booking.reservations'],
  [/^\/booking\/reservations\/\d*\/edit$/, 'booking.reservations.edit'],
  [/^\/booking\/reservations\/\d*\/schedule$/, 'booking.reservations.schedule'],
  [/^\/booking\/reservations\/\d*\/create$/, 'booking.reservations.create'],
  [/^\/auth\/login$/, 'login'],
  [/^\/auth\/forgot-password$/, 'forgot-password'],
  [/^\/auth\/register$/, 'register'],
]

export function likelyFirstScreen(pathname: string, signedIn: boolean): ScreenWithCode | null {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '').toLowerCase() : pathname
  const route = ROUTES.find(([test]) => test.test(path))?.[1] ?? null
  if (SIGN_IN_PAGES.test(path) || WITHOUT_START_UP.test(path)) return route
  return signedIn ? route : 'login'
}

// The first call of the screen an address opens, where the address alone tells it: the pin
// board's first page of all posts (the list a fresh run starts with). The page's early script
// sends it beside the start-up call; a test holds it against the board's own first call.
export function likelyScreenCall(pathname: string, signedIn: boolean): string | null {
  return signedIn && /^\/posts\/?$/i.test(pathname) ? '/api/posts/apps/list/1?page=1' : null
}
