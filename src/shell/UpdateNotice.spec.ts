/*
 * Stands in for the service worker with a fake register function, so the test can announce a
 * waiting version by hand and see whether it takes over. The notice must be absent before the
 * announcement, appear after it, and call the take-over with true only once its button is clicked.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { VApp } from 'vuetify/components'
import { createHarness, mountWithApp } from '@/testing/mountWithApp'
import { appUpdateKey, createAppUpdate, type RegisterWorker } from './services/AppUpdate'
import UpdateNotice from './UpdateNotice.vue'
import { waitForLoaded } from '@/testing/waitForLoaded'

describe('UpdateNotice', () => {
  const InApp = defineComponent({ setup: () => () => h(VApp, () => h(UpdateNotice)) })

  it('offers a waiting new version in one line and lets it take over only when asked', async () => {
    // Does nothing until register is called and puts the real callback in its place.
    let announce: () => void = () => undefined
    const takeOver = vi.fn(async () => undefined)
    const register: RegisterWorker = (options) => {
      announce = () => options.onNeedRefresh()
      return takeOver
    }
    const harness = createHarness()
    ;(harness.provides as Record<symbol, unknown>)[appUpdateKey as symbol] = createAppUpdate(register)
    await mountWithApp(InApp, { harness })
    expect(document.body.textContent).not.toContain('APP_UPDATE.READY')

    announce()
    await waitForLoaded(() => expect(document.querySelector('.update-notice')?.textContent).toContain('APP_UPDATE.READY'))
    // Showing the notice alone must not switch versions.
    expect(takeOver).not.toHaveBeenCalled()
    ;(document.querySelector('.update-notice button') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(takeOver).toHaveBeenCalledWith(true))
  })
})
