import { createRouter, createWebHistory, type RouteRecordRaw, type RouterHistory, type RouterScrollBehavior } from 'vue-router'
import type { Pinia } from 'pinia'
import { useAuthStore } from '@/state/auth'
import type { AppBootstrap } from '@/startup/AppBootstrap'
import { routes } from './routes'
import { requireToken } from './requireToken'
import { runStartup } from './runStartup'
import { followNavigations } from './navigate'

export type { RouteName } from './routes'

// Going back restores the saved position shortly after the screen is there; every other
// navigation scrolls smoothly to the top.
const scrollBehavior: RouterScrollBehavior = (_to, _from, savedPosition) => {
  if (savedPosition) {
    return new Promise((resolve) => {
      setTimeout(() => resolve({ top: savedPosition.top, behavior: 'instant' }), 10)
    })
  }
  return { top: 0, behavior: 'smooth' }
}

interface RouterDeps {
  pinia: Pinia
  bootstrap: AppBootstrap
  history?: RouterHistory
}

export function createAppRouter({ pinia, bootstrap, history = createWebHistory('/') }: RouterDeps) {
  const records: RouteRecordRaw[] = routes
  const router = createRouter({ history, routes: records, scrollBehavior })
  const auth = useAuthStore(pinia)
  // Known to every guard after it: where a failing start-up was going.
  followNavigations(router)
  // The token check comes first, so a visitor without one never starts the signed-in start-up.
  router.beforeEach(requireToken(() => auth.hasApiToken))
  router.beforeEach(runStartup(bootstrap))
  return router
}
