import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { AppData, StartupAnswer, UserData } from '@/server/records'
import { appFixture, startupFixture, userFixture } from '@/testing/fixtures'
import { mountWithApp, type MountOptions } from '@/testing/mountWithApp'
import App from '@/App.vue'
import { afterNextPaint } from '@/startup/afterNextPaint'

interface RouteOptions extends Omit<MountOptions, 'route'> {
  app?: Partial<AppData>
  user?: Partial<UserData> | null
  startup?: Partial<StartupAnswer>
}

// Mounts the whole app at an address, with both start-up calls answered from the fixtures
// (their translations are the keys themselves, so texts read as keys).
export async function mountRoute(path: string, options: RouteOptions = {}) {
  const { app, user, startup, prepare, ...rest } = options
  const answer = startupFixture({
    app: appFixture(app),
    translations: {},
    user_data: user === null ? undefined : userFixture(user ?? {}),
    ...startup,
  })
  const mounted = await mountWithApp(App, {
    ...rest,
    prepare: (harness) => {
      harness.api.reply('POST', '/api/apps/init', 200, answer)
      harness.api.reply('POST', '/api/apps/init-auth', 200, answer)
      prepare?.(harness)
    },
    route: path,
  })
  // Parts that load after the first paint (the drawer, the terms dialog) are there too.
  await flushPromises()
  await afterNextPaint()
  await vi.dynamicImportSettled()
  await flushPromises()
  return mounted
}

// Overlays (dialogs, menus, snackbars) are drawn outside the component, at the end of the body.
export function overlayText(): string {
  return [...document.querySelectorAll('.v-overlay--active')].map((element) => element.textContent ?? '').join(' ')
}

export function buttonByText(root: ParentNode, text: string): HTMLButtonElement {
  const button = [...root.querySelectorAll<HTMLButtonElement>('button')].find((candidate) => candidate.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return button
}
