import type { NavigationGuard } from 'vue-router'
import type { Store } from 'vuex'

// Keeps users without a token out of every route that needs one.
export function requireToken(store: Pick<Store<unknown>, 'getters'>): NavigationGuard {
  return (to) => {
    const needsToken = to.matched.some((record) => record.meta.requiresAuth)
    if (needsToken && !store.getters['auth/hasApiToken']) return { name: 'login' }
    return true
  }
}
