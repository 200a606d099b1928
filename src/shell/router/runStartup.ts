import type { NavigationGuard } from 'vue-router'
import { AppBootstrap } from '../AppBootstrap'

// Entering a layout from outside loads the configuration first. A failed start-up lets the
// navigation go on: the client's error routing has already started a newer navigation.
export function runStartup(auth: boolean): NavigationGuard {
  return async () => {
    try {
      await AppBootstrap.init({ auth })
    } catch (error) {
      console.warn('Start-up failed', error)
    }
    return true
  }
}
