import { createRouter, createWebHistory, type RouterHistory, type RouterScrollBehavior } from 'vue-router'
import type { Store } from 'vuex'
import { routes } from './routes'
import { requireToken } from './requireToken'

export type { RouteName } from './routes'

// Going back restores the saved position shortly after the screen is there; every other
// navigation scrolls smoothly to the top.
export const scrollBehavior: RouterScrollBehavior = (_to, _from, savedPosition) => {
  if (savedPosition) {
    return new Promise((resolve) => {
      setTimeout(() => resolve({ top: savedPosition.top, behavior: 'instant' }), 10)
    })
  }
  return { top: 0, behavior: 'smooth' }
}

export function createAppRouter(store: Pick<Store<unknown>, 'getters'>, history: RouterHistory = createWebHistory('/')) {
  const router = createRouter({ history, routes, scrollBehavior })
  router.beforeEach(requireToken(store))
  return router
}
