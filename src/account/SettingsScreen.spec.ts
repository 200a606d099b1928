/*
 * Mounts the settings screen against a fake API and checks what the resident sees together with
 * the requests that go out. The first groups mount the screen by itself: `mountSettings` fills the
 * stores, lays down standing replies and then lets a case override them. The language cases follow
 * a choice from the PATCH through the texts to a new start-up, and `holdCalls` keeps answers back
 * so that the state in between can be seen. The last group opens the route on Android, where push
 * permission and device lookup decide what the push part shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { VSelect } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import { mountRoute } from '@/shell/testing/mountRoute'
import type { PushPermission } from '@/platform'
import { FakeApi } from '@/testing/fakeApi'
import { appFixture, startupFixture, userFixture } from '@/testing/fixtures'
import SettingsScreen from './SettingsScreen.vue'



const texts = (title: string) => ({
  SETTINGS: { TITLE: title, APPLICATION_LANGUAGE: 'Language', RECEIVE_PUSH_NOTIFICATIONS: 'Push', PUSH_NOT_SAVED: 'Not saved' },
})
const languages = [
  { id: 1, locale: 'de', name: 'Deutsch' },
  { id: 2, locale: 'en', name: 'English' },
  { id: 3, locale: 'fr', name: 'Français' },
]

/**
 * The start-up reply repeats the 'Settings' texts, so the restart after a choice does not
 * contradict the texts just loaded. The id 17 in the device record has to match the address of the
 * token PATCH.
 */
function serverReplies(api: FakeApi): void {
  api.reply('PATCH', '/api/app-language-id', 200, { message: 'Saved.' })
  api.reply('GET', '/api/translations', 200, texts('Settings'))
  api.reply('GET', '/api/profile/device/fake-device-uuid', 200, { id: 17, fcm_token_active: true })
  api.reply('PATCH', '/api/profile/fcm-token-active/17', 200, { message: 'Saved.' })
  api.reply('POST', '/api/apps/init-auth', 200, startupFixture({ app: appFixture({ languages }), translations: texts('Settings') }))
}

// Calls whose address starts with `prefix` wait until released; the answers, and the record
// of what was sent, come from the returned table.
function holdCalls(api: FakeApi, prefix: string) {
  // A second fake answers in place of `api`, whose adapter is replaced below. It starts with the
  // same standing replies, and a case that wants other answers or the list of sent requests must
  // go to `table`.
  const table = new FakeApi()
  serverReplies(table)
  const held: Array<() => void> = []
  api.useAdapter((config) => {
    // The table is asked at once, even for a held call: the request is recorded when it is sent
    // and just its answer waits. Moving this into the release would make held calls look unsent.
    const answered = table.adapter(config)
    if (!(config.url ?? '').startsWith(prefix)) return answered
    return new Promise((resolve, reject) => held.push(() => void answered.then(resolve, reject)))
  })
  // `splice(0)` empties the queue before the waiting calls are let go, so a call that arrives
  // afterwards is held anew and needs another release. With nothing held it does nothing.
  return { table, release: () => held.splice(0).forEach((go) => go()) }
}

async function mountSettings(options: { platform?: string; prepare?: (api: FakeApi) => void } = {}) {
  return mountWithApp(SettingsScreen, {
    
    platform: options.platform ?? 'web',
    messages: texts('Einstellungen'),
    locale: 'de',
    // The language is set after the app data that lists it. `options.prepare` comes after
    // `serverReplies` so that a case can put its own answer over a standing one, as the refused
    // language PATCH does.
    prepare: ({ stores, api, device }) => {
      stores.app.setData(appFixture({ languages }))
      stores.app.setLanguage('de')
      stores.profile.setData(userFixture())
      stores.device.setDeviceInfo({ ...device.deviceInfo })
      serverReplies(api)
      options.prepare?.(api)
    },
  })
}

/**
 * Emits the select's own update event, which spares opening the menu that Vuetify draws outside
 * the wrapper. Nothing is awaited here; the caller decides when to flush.
 */
function choose(wrapper: VueWrapper, locale: string): void {
  wrapper.findComponent(VSelect).vm.$emit('update:modelValue', locale)
}

const title = (wrapper: VueWrapper) => wrapper.find('.settings-screen__title').text()
const selection = (wrapper: VueWrapper) => wrapper.find('.app-language .v-select__selection').text()

/**
 * The flush lets the click's request go out and an immediate answer come in. A call kept by
 * `holdCalls` stays open through it, so the switch can be looked at in between.
 */
async function toggle(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.push-notifications input').trigger('click')
  await flushPromises()
}

function switchState(wrapper: VueWrapper) {
  const input = wrapper.find('.push-notifications input').element as HTMLInputElement
  return { on: input.checked, disabled: input.disabled }
}

describe('settings screen', () => {
  it('in a browser offers the language and no push switch, and asks for no device record', async () => {
    const { wrapper, api } = await mountSettings()
    expect(title(wrapper)).toBe('Einstellungen')
    expect(selection(wrapper)).toBe('Deutsch')
    expect(wrapper.find('.push-notifications').exists()).toBe(false)
    expect(api.requests.filter((request) => request.path.startsWith('/api/profile/device'))).toEqual([])
  })

  describe('the language', () => {
    it('tells the server, loads the texts, switches at once and starts up again in the new language', async () => {
      const { wrapper, api, stores, device } = await mountSettings()
      choose(wrapper, 'en')
      await flushPromises()
      expect(api.last('PATCH', '/api/app-language-id')?.body).toEqual({ user_app_locale: 'en' })
      expect(api.last('GET', '/api/translations')?.url).toContain('language=en')
      expect(title(wrapper)).toBe('Settings')
      expect(selection(wrapper)).toBe('English')
      expect([stores.app.language, device.keyValueStorage.entries.get('app_language')]).toEqual(['en', 'en'])
      expect(api.last('POST', '/api/apps/init-auth')?.body).toMatchObject({ language: 'en' })
    })

    it('asks for the other languages\' texts once drawn, and a choice then waits only for the server to take it', async () => {
      const { wrapper, api, router, stores } = await mountSettings({
        // French cannot be fetched ahead: nothing shows, and it is asked for again once chosen.
        prepare: (api) => api.replyWith('GET', '/api/translations?language=fr', { status: 500, data: {} }, { status: 200, data: texts('Paramètres') }),
      })
      const at = router.currentRoute.value.fullPath
      // Two requests are the three languages less the current one: 'de' is showing, so 'en' and
      // 'fr' are fetched. They go out at a moment a plain flush is not sure to cover, hence the
      // polling.
      await vi.waitFor(() => expect(api.calls('GET', '/api/translations')).toHaveLength(2))
      await flushPromises()
      expect(api.calls('GET', '/api/translations').map((call) => call.url)).toEqual([expect.stringContaining('language=en'), expect.stringContaining('language=fr')])
      expect([router.currentRoute.value.fullPath, title(wrapper)]).toEqual([at, 'Einstellungen'])

      choose(wrapper, 'en')
      await flushPromises()
      // No GET stands between the two calls, which shows that the English texts fetched ahead were
      // used. `slice(-2)` leaves the earlier fetches out of the comparison.
      expect(api.requests.map((call) => `${call.method} ${call.path}`).slice(-2)).toEqual(['PATCH /api/app-language-id', 'POST /api/apps/init-auth'])
      expect(title(wrapper)).toBe('Settings')

      choose(wrapper, 'fr')
      await flushPromises()
      // The fetch ahead got a 500 for French, so its texts are requested now, after the server
      // took the choice and before the restart. The second prepared answer serves this request.
      expect(api.requests.map((call) => `${call.method} ${call.url.split('?')[0]}`).slice(-3)).toEqual(['PATCH /api/app-language-id', 'GET /api/translations', 'POST /api/apps/init-auth'])
      expect(api.last('GET', '/api/translations')?.url).toContain('language=fr')
      expect([stores.app.language, selection(wrapper)]).toEqual(['fr', 'Français'])
    })

    it('stays as it was when the server refuses the choice', async () => {
      const { wrapper, api, stores } = await mountSettings({
        prepare: (api) => api.reply('PATCH', '/api/app-language-id', 422, { message: 'No', errors: {} }),
      })
      // The fetches ahead must be through first. One that came after the PATCH would be the latest
      // request, and the check on `api.last()` below could no longer show that a refused choice
      // triggers neither texts nor a restart.
      await vi.waitFor(() => expect(api.calls('GET', '/api/translations')).toHaveLength(2))
      choose(wrapper, 'en')
      await flushPromises()
      expect(api.last()?.path).toBe('/api/app-language-id')
      expect(stores.app.language).toBe('de')
      expect(selection(wrapper)).toBe('Deutsch')
    })

    it('ends in the last of two quick choices, the first answered late', async () => {
      let held: ReturnType<typeof holdCalls> | undefined
      const { wrapper, stores } = await mountSettings({
        prepare: (api) => {
          held = holdCalls(api, '/api/app-language-id')
          // The texts fetched ahead do not come: each choice asks for its own.
          held.table.replyWith('GET', '/api/translations', { status: 500, data: {} }, { status: 500, data: {} }, { status: 200, data: texts('Settings') })
        },
      })
      await vi.waitFor(() => expect(held?.table.calls('GET', '/api/translations')).toHaveLength(2))
      await flushPromises()
      choose(wrapper, 'fr')
      await flushPromises()
      choose(wrapper, 'en')
      await flushPromises()
      expect(selection(wrapper)).toBe('English')
      // Two rounds of release cover a second PATCH that goes out only after the first is answered:
      // it would be queued after the first round had emptied the list.
      held?.release()
      await flushPromises()
      held?.release()
      await flushPromises()
      expect(held?.table.calls('PATCH', '/api/app-language-id').map((call) => call.body)).toEqual([{ user_app_locale: 'fr' }, { user_app_locale: 'en' }])
      // Three requests: two fetched ahead and one for the final choice. French was overtaken, so
      // its texts are not loaded again; a fourth entry would mean that the older choice still
      // acted after the newer one.
      expect(held?.table.calls('GET', '/api/translations').map((call) => call.url.split('?')[1])).toEqual(['language=en', 'language=fr', 'language=en'])
      expect([stores.app.language, selection(wrapper)]).toEqual(['en', 'English'])
    })
  })

  describe('the push switch', () => {
    it('shows only once the device\'s record has arrived, as the server keeps it', async () => {
      let held: ReturnType<typeof holdCalls> | undefined
      const { wrapper } = await mountSettings({ platform: 'android', prepare: (api) => (held = holdCalls(api, '/api/profile/device/')) })
      expect(wrapper.find('.push-notifications').exists()).toBe(false)
      held?.release()
      await flushPromises()
      expect(switchState(wrapper)).toEqual({ on: true, disabled: false })
    })

    it('sends each toggle at once and is disabled while its call is on its way', async () => {
      let held: ReturnType<typeof holdCalls> | undefined
      const { wrapper } = await mountSettings({ platform: 'android', prepare: (api) => (held = holdCalls(api, '/api/profile/fcm-token-active/')) })
      await toggle(wrapper)
      // The switch moves from on to off before the server has answered, and is locked until then.
      // After the release it is toggled back, so the two bodies below carry false and then true,
      // with the record's id 17.
      expect(switchState(wrapper)).toEqual({ on: false, disabled: true })
      held?.release()
      await flushPromises()
      await toggle(wrapper)
      held?.release()
      await flushPromises()
      expect(switchState(wrapper)).toEqual({ on: true, disabled: false })
      expect(held?.table.calls('PATCH', '/api/profile/fcm-token-active/17').map((call) => call.body)).toEqual([
        { id: 17, fcm_token_active: false },
        { id: 17, fcm_token_active: true },
      ])
    })

    it('puts the switch back and says so when the server refuses the change', async () => {
      const { wrapper } = await mountSettings({
        platform: 'android',
        prepare: (api) => api.reply('PATCH', '/api/profile/fcm-token-active/17', 422, { message: 'No', errors: { id: ['No'] } }),
      })
      await toggle(wrapper)
      expect(switchState(wrapper)).toEqual({ on: true, disabled: false })
      expect(wrapper.find('.push-notifications__failed').text()).toBe('Not saved')
    })
  })

  describe('on a phone, in the main layout', () => {
    async function openSettings(permission: PushPermission, lookup: { status: number; data?: unknown }) {
      const mounted = await mountRoute('/settings', {
        platform: 'android',
        session: { apiToken: 'token-1', language: 'de' },
        app: { languages },
        prepare: ({ api, device }) => {
          device.push.permission = permission
          api.replyWith('GET', '/api/profile/device/fake-device-uuid', lookup)
          api.reply('PATCH', '/api/app-language-id', 200, {})
          api.reply('GET', '/api/translations', 200, texts('Settings'))
        },
      })
      await flushPromises()
      return mounted
    }

    // Each row gives the permission, the lookup's answer and the lookups expected. The 'denied'
    // row would get a good record if it asked, so its empty list shows that the permission alone
    // stops the request. Status 0 stands for no answer.
    it.each<[string, PushPermission, { status: number; data?: unknown }, string[]]>([
      ['refused push: no lookup', 'denied', { status: 200, data: { id: 17, fcm_token_active: true } }, []],
      ['a device never reported (404)', 'granted', { status: 404, data: { message: 'Not found.' } }, ['GET /api/profile/device/fake-device-uuid']],
      ['a failed lookup', 'granted', { status: 500, data: { message: 'Server Error' } }, ['GET /api/profile/device/fake-device-uuid']],
      ['no answer to the lookup', 'granted', { status: 0 }, ['GET /api/profile/device/fake-device-uuid']],
    ])('with %s says that push is off for this device, and the language stays usable', async (_case, permission, lookup, lookups) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const { wrapper, router, api, stores } = await openSettings(permission, lookup)
      expect(router.currentRoute.value.name).toBe('settings')
      expect(api.requests.filter((request) => request.path.startsWith('/api/profile/device/')).map((request) => `${request.method} ${request.path}`)).toEqual(lookups)
      expect(wrapper.find('.push-notifications input').exists()).toBe(false)
      expect(wrapper.find('.push-notifications__off').text()).toBe('SETTINGS.PUSH_OFF_FOR_DEVICE')

      choose(wrapper, 'en')
      await flushPromises()
      expect(api.last('PATCH', '/api/app-language-id')?.body).toEqual({ user_app_locale: 'en' })
      expect([stores.app.language, router.currentRoute.value.name]).toEqual(['en', 'settings'])
    })

    it('shows the switch for a device that was reported, as the server keeps it', async () => {
      const { wrapper } = await openSettings('granted', { status: 200, data: { id: 17, fcm_token_active: false } })
      expect(switchState(wrapper)).toEqual({ on: false, disabled: false })
      expect(wrapper.find('.push-notifications__off').exists()).toBe(false)
    })

    // A 401 is the one lookup failure here that the screen does not absorb: the token is cleared
    // and the route becomes the login.
    it('still signs out when the session ended', async () => {
      const { router, stores } = await openSettings('granted', { status: 401, data: { message: 'Unauthenticated.' } })
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
      expect(stores.auth.apiToken).toBeNull()
    })
  })
})
