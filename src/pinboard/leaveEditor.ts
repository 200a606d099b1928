import type { Router } from 'vue-router'
import { goToQuietly } from '@/shell/router/navigate'
import type { RouteName } from '@/shell/router/routes'

// Back one step, where the editor (or a post that turned out to be gone) was opened from; a
// screen opened by its address has no step to go back to inside the app, so it goes to the
// list it belongs to instead.
export function leaveEditor(router: Router, fallback: RouteName): void {
  if (router.options.history.state.back) router.back()
  else goToQuietly(router, fallback)
}
