import type { NavigationGuard } from 'vue-router'

// Keeps users without a token out of every route that needs one.
export function requireToken(hasApiToken: () => boolean): NavigationGuard {
  return (to) => {
    const needsToken = to.matched.some((record) => record.meta.requiresAuth)
    if (needsToken && !hasApiToken()) return { name: 'login' }
    return true
  }
}
