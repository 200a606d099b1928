import type { NavigationGuard } from 'vue-router'
import type { AppBootstrap } from '../AppBootstrap'
import { logUnlessRouted } from '@/server/failures'
import { loadScreensEarly } from './loadScreensEarly'

// Entering a layout from outside loads the configuration first (`meta.startup` says with or
// without the user). A failed start-up lets the navigation go on: the client's error routing
// has already started a newer navigation.
export function runStartup(bootstrap: AppBootstrap): NavigationGuard {
  return async (to, from) => {
    const entered = to.matched.find((record) => record.meta.startup && !from.matched.includes(record))
    if (!entered?.meta.startup) return true
    loadScreensEarly(to)
    await bootstrap.init({ auth: entered.meta.startup === 'auth' }).catch(logUnlessRouted('Start-up failed'))
    return true
  }
}
