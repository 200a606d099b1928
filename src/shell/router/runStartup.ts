import type { NavigationGuard, RouteLocationRaw } from 'vue-router'
import type { AppBootstrap } from '@/startup/AppBootstrap'
import { RoutedFailure } from '@/server/ApiClient'
import { logUnlessRouted } from '@/server/failures'
import { isRefusedInput } from '@/server/ResponseGuard'
import { loadScreensEarly } from './loadScreensEarly'
import { nextTask } from '@/startup/nextTask'

// Entering a layout from outside loads the configuration first (`meta.startup` says with or
// without the user). A start-up whose failure the client routed elsewhere lets the navigation
// go on: the routing has already started a newer navigation. A start-up that answered without
// anything the app can show (no app data, a partial answer, refused input) cannot open the
// layout either, so it ends on the error screen instead of an empty page.
export function runStartup(bootstrap: AppBootstrap): NavigationGuard {
  return async (to, from) => {
    const entered = to.matched.find((record) => record.meta.startup && !from.matched.includes(record))
    if (!entered?.meta.startup) return true
    loadScreensEarly(to)
    try {
      const auth = entered.meta.startup === 'auth'
      // The home tiles' pictures only for the home screen: another screen opened straight from
      // a link needs the connections for its own code and data.
      await bootstrap.init({ auth, firstPictures: !auth || to.name === 'home' })
      // The answer is taken in; the layout is drawn in a task of its own.
      await nextTask()
      return true
    } catch (failure) {
      logUnlessRouted('Start-up failed')(failure)
      if (failure instanceof RoutedFailure && !isRefusedInput(failure.status)) return true
      return unusableStartup(failure, to.fullPath)
    }
  }
}

function unusableStartup(failure: unknown, retry: string): RouteLocationRaw {
  const request = failure instanceof RoutedFailure ? failure.request : undefined
  return { name: 'error', state: { error: request ? { status: request.status, statusText: request.statusText } : null, retry }, replace: true }
}
