// What a run opening an address will most likely do first, guessed before the router exists:
// the sign-in pages start without the user; every page that needs the user starts with them
// when a session is kept, and otherwise ends on the login. A wrong guess costs a download or
// a call made for nothing, never a wrong screen: the router decides, and the client takes an
// answer sent ahead only for the very request it makes.
const SIGN_IN_PAGES = /^\/auth(\/|$)/
const WITHOUT_START_UP = /^\/(welcome|impose|error|logout)(\/|$)/

export function likelyStartup(pathname: string, signedIn: boolean): '/api/apps/init' | '/api/apps/init-auth' | null {
  if (SIGN_IN_PAGES.test(pathname)) return '/api/apps/init'
  if (WITHOUT_START_UP.test(pathname)) return null
  return signedIn ? '/api/apps/init-auth' : '/api/apps/init'
}

export function likelyFirstScreen(pathname: string, signedIn: boolean): 'home' | 'login' | null {
  if (pathname === '/auth/login') return 'login'
  if (SIGN_IN_PAGES.test(pathname) || WITHOUT_START_UP.test(pathname)) return null
  // Without a session, every page of the app sends the visitor to the login.
  if (!signedIn) return 'login'
  return pathname === '/' ? 'home' : null
}
