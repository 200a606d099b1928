import type { Router } from 'vue-router'
import type { NavigationOptions } from '@/shell/router/navigate'

// A registration hands the new login on, through the welcome screen, to the sign-in that
// follows it, which fills it in and says that the account is ready. It travels in the history
// entries, never in an address, and only this way: a sign-in reached otherwise knows nothing.
const KEY = 'registeredLogin'

export function registeredLogin(router: Router): string | null {
  const login: unknown = router.options.history.state[KEY]
  return typeof login === 'string' && login.trim() !== '' ? login : null
}

export function handOnLogin(login: string | null | undefined): NavigationOptions {
  return login ? { state: { [KEY]: login } } : {}
}
