import type { Router } from 'vue-router'
import type { Pinia } from 'pinia'

// What the push set-up works with: the device record and the app name come from the stores,
// and tapped notifications navigate with the router.
export interface PushContext {
  pinia: Pinia
  router: Router
}

// Push set-up for the signed-in user on phones. Registration, the device report and the
// notification handlers come with the news and booking screens; until then the main layout
// asks for nothing and installs no listener.
export const PushService = {
  async init(_context: PushContext): Promise<void> {},
  async removeListeners(): Promise<void> {},
}
