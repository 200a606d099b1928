/*
 * Mounts the settings screen on its own and checks the language choice and the push switch.
 * `mountSettings` fills the stores, registers a default answer for each call and then lets a test
 * add its own. Tests about timing swap the adapter through `holdCalls`, so that answers wait until
 * the test releases them and the state in between can be read. The default platform is the
 * browser; the push tests ask for `android`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { VSelect } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import { FakeApi } from '@/testing/fakeApi'
import { appFixture, startupFixture, userFixture } from '@/testing/fixtures'
import SettingsScreen from './SettingsScreen.vue'



/**
 * Only the title varies. The screen starts with `Einstellungen` and the server delivers
 * `Settings`, so the title tells which set of texts is in use.
 */
const texts = (title: string) => ({
  SETTINGS: { TITLE: title, APPLICATION_LANGUAGE: 'Language', RECEIVE_PUSH_NOTIFICATIONS: 'Push', PUSH_NOT_SAVED: 'Not saved' },
})
const languages = [
  { id: 1, locale: 'de', name: 'Deutsch' },
  { id: 2, locale: 'en', name: 'English' },
  { id: 3, locale: 'fr', name: 'Français' },
]

function serverReplies(api: FakeApi): void {
  api.reply('PATCH', '/api/app-language-id', 200, { message: 'Saved.' })
  api.reply('GET', '/api/translations', 200, texts('Settings'))
  // The id 17 in this record is the one that the push calls then use in their path and body.
  api.reply('GET', '/api/profile/device/fake-device-uuid', 200, { id: 17, fcm_token_active: true })
  api.reply('PATCH', '/api/profile/fcm-token-active/17', 200, { message: 'Saved.' })
  api.reply('POST', '/api/apps/init-auth', 200, startupFixture({ app: appFixture({ languages }), translations: texts('Settings') }))
}

// Calls whose address starts with `prefix` wait until released; the answers, and the record
// of what was sent, come from the returned table.
function holdCalls(api: FakeApi, prefix: string) {
  // A second table answers in place of `api`, so it needs the same default replies.
  const table = new FakeApi()
  serverReplies(table)
  const held: Array<() => void> = []
  api.useAdapter((config) => {
    // Asked at once even for a held call: the table records it when it is sent, and only the
    // delivery of the answer waits.
    const answered = table.adapter(config)
    if (!(config.url ?? '').startsWith(prefix)) return answered
    return new Promise((resolve, reject) => held.push(() => void answered.then(resolve, reject)))
  })
  // `splice(0)` empties the list before anything runs, so each answer is delivered once and a call
  // made later waits for the next release. With nothing held, a release does nothing.
  return { table, release: () => held.splice(0).forEach((go) => go()) }
}

async function mountSettings(options: { platform?: string; prepare?: (api: FakeApi) => void } = {}) {
  return mountWithApp(SettingsScreen, {
    
    platform: options.platform ?? 'web',
    messages: texts('Einstellungen'),
    locale: 'de',
    prepare: ({ stores, api, device }) => {
      stores.app.setData(appFixture({ languages }))
      stores.app.setLanguage('de')
      stores.profile.setData(userFixture())
      stores.device.setDeviceInfo({ ...device.deviceInfo })
      serverReplies(api)
      // Comes after the defaults so that a test's own answer decides, as the 422 for the language
      // does below.
      options.prepare?.(api)
    },
  })
}

/**
 * Emits the select's own update event with a locale, which spares the test from opening the menu.
 */
function choose(wrapper: VueWrapper, locale: string): void {
  wrapper.findComponent(VSelect).vm.$emit('update:modelValue', locale)
}

const title = (wrapper: VueWrapper) => wrapper.find('.settings-screen__title').text()
const selection = (wrapper: VueWrapper) => wrapper.find('.app-language .v-select__selection').text()

/**
 * The flush lets an answer that is not held arrive, so a refused change is already undone when
 * this returns.
 */
async function toggle(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.push-notifications input').trigger('click')
  await flushPromises()
}

/**
 * Reads the live `checked` property of the element, which follows the switch as it moves.
 */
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
    // The record holds every request made, so an empty result shows that the browser version never
    // asked for the device.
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
      // The choice has to reach both the store and the device's storage; the store alone would not
      // outlast a restart.
      expect([stores.app.language, device.keyValueStorage.entries.get('app_language')]).toEqual(['en', 'en'])
      expect(api.last('POST', '/api/apps/init-auth')?.body).toMatchObject({ language: 'en' })
    })

    it('stays as it was when the server refuses the choice', async () => {
      const { wrapper, api, stores } = await mountSettings({
        prepare: (api) => api.reply('PATCH', '/api/app-language-id', 422, { message: 'No', errors: {} }),
      })
      choose(wrapper, 'en')
      await flushPromises()
      // The texts are fetched only after the server has accepted the choice, so a refusal must
      // leave this call unmade.
      expect(api.calls('GET', '/api/translations')).toHaveLength(0)
      expect(stores.app.language).toBe('de')
      expect(selection(wrapper)).toBe('Deutsch')
    })

    it('ends in the last of two quick choices, the first answered late', async () => {
      let held: ReturnType<typeof holdCalls> | undefined
      // The holder is created inside `prepare`, so that the first choice already meets it.
      const { wrapper, stores } = await mountSettings({ prepare: (api) => (held = holdCalls(api, '/api/app-language-id')) })
      choose(wrapper, 'fr')
      await flushPromises()
      choose(wrapper, 'en')
      await flushPromises()
      // The select shows the latest choice although no answer has arrived yet.
      expect(selection(wrapper)).toBe('English')
      held?.release()
      await flushPromises()
      // A second release serves a call that was sent only after the first answer came in.
      held?.release()
      await flushPromises()
      expect(held?.table.calls('PATCH', '/api/app-language-id').map((call) => call.body)).toEqual([{ user_app_locale: 'fr' }, { user_app_locale: 'en' }])
      // The late answer for `fr` loads no texts. Only `en` is fetched, so the older choice cannot
      // overwrite the newer one.
      expect(held?.table.calls('GET', '/api/translations').map((call) => call.url)).toEqual([expect.stringContaining('language=en')])
      expect([stores.app.language, selection(wrapper)]).toEqual(['en', 'English'])
    })
  })

  describe('the push switch', () => {
    it('shows only once the device\'s record has arrived, as the server keeps it', async () => {
      let held: ReturnType<typeof holdCalls> | undefined
      // With the device record held back, the screen does not yet know id or state, so no switch
      // may appear.
      const { wrapper } = await mountSettings({ platform: 'android', prepare: (api) => (held = holdCalls(api, '/api/profile/device/')) })
      expect(wrapper.find('.push-notifications').exists()).toBe(false)
      held?.release()
      await flushPromises()
      expect(switchState(wrapper)).toEqual({ on: true, disabled: false })
    })

    it('sends each toggle at once and is disabled while its call is on its way', async () => {
      let held: ReturnType<typeof holdCalls> | undefined
      // Only the toggle call is held. The device record passes through, so the switch is there to
      // be clicked.
      const { wrapper } = await mountSettings({ platform: 'android', prepare: (api) => (held = holdCalls(api, '/api/profile/fcm-token-active/')) })
      await toggle(wrapper)
      // The switch moves before the server has answered and is locked until then, which keeps a
      // second toggle from overtaking the first.
      expect(switchState(wrapper)).toEqual({ on: false, disabled: true })
      held?.release()
      await flushPromises()
      await toggle(wrapper)
      held?.release()
      await flushPromises()
      expect(switchState(wrapper)).toEqual({ on: true, disabled: false })
      // Each body carries the new state, not the old one: off first, then on again.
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
      // Back to on, as the record from the server said, and free for another try.
      expect(switchState(wrapper)).toEqual({ on: true, disabled: false })
      // The words come from `PUSH_NOT_SAVED`; the server's own `No` is not shown.
      expect(wrapper.find('.push-notifications__failed').text()).toBe('Not saved')
    })
  })
})
