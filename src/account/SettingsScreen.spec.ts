import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { AxiosAdapter } from 'axios'
import { mountWithApp } from '@/testing/mountWithApp'
import { appFixture, startupFixture, userFixture } from '@/testing/fixtures'
import SettingsScreen from './SettingsScreen.vue'

// Mounted routers start at "/", whose start-up would run; this address needs neither a token nor start-up.
const QUIET_ROUTE = '/impose/html'

enableAutoUnmount(afterEach)

const texts = (title: string) => ({
  SETTINGS: { TITLE: title, APPLICATION_LANGUAGE: 'Language', RECEIVE_PUSH_NOTIFICATIONS: 'Push', PUSH_NOT_SAVED: 'Not saved' },
})
const languages = [
  { id: 1, locale: 'de', name: 'Deutsch' },
  { id: 2, locale: 'en', name: 'English' },
  { id: 3, locale: 'fr', name: 'Français' },
]

async function mountSettings(options: { platform?: string; prepare?: Parameters<typeof mountWithApp>[1]['prepare'] } = {}) {
  return mountWithApp(SettingsScreen, {
    route: QUIET_ROUTE,
    platform: options.platform ?? 'web',
    messages: texts('Einstellungen'),
    locale: 'de',
    prepare: (harness) => {
      const { stores, api, device } = harness
      stores.app.setData(appFixture({ languages }))
      stores.app.setLanguage('de')
      stores.profile.setData(userFixture())
      stores.device.setDeviceInfo({ ...device.deviceInfo })
      api.reply('PATCH', '/api/app-language-id', 200, { message: 'Saved.' })
      api.reply('GET', '/api/translations', 200, texts('Settings'))
      api.reply('GET', '/api/profile/device/fake-device-uuid', 200, { id: 17, fcm_token_active: true })
      api.reply('PATCH', '/api/profile/fcm-token-active/17', 200, { message: 'Saved.' })
      api.reply('POST', '/api/apps/init-auth', 200, startupFixture({ app: appFixture({ languages }) }))
      options.prepare?.(harness)
    },
  })
}

// An adapter that holds every request until the test answers it.
function heldNetwork(fallback: AxiosAdapter) {
  const held: Array<{ url: string; release(): void }> = []
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => held.push({ url: config.url ?? '', release: () => fallback(config).then(resolve, reject) }))
  return { adapter, held }
}

const title = (wrapper: Awaited<ReturnType<typeof mountSettings>>['wrapper']) => wrapper.find('.settings-screen__title').text()

describe('settings screen', () => {
  it('in a browser offers the language and no push switch, and asks for no device record', async () => {
    const { wrapper, api } = await mountSettings()
    expect(wrapper.find('.app-language').exists()).toBe(true)
    expect(wrapper.find('.push-notifications').exists()).toBe(false)
    expect(api.requests.filter((request) => request.path.startsWith('/api/profile/device'))).toEqual([])
    expect(wrapper.find('.app-language .v-select__selection').text()).toBe('Deutsch')
  })

  describe('the language', () => {
    it('tells the server, loads the texts, switches at once and starts up again in the new language', async () => {
      const { wrapper, api, stores, device } = await mountSettings()
      ;(wrapper.findComponent({ name: 'VSelect' }).vm as { $emit(event: string, value: string): void }).$emit('update:modelValue', 'en')
      await flushPromises()
      expect(api.last('PATCH', '/api/app-language-id')?.body).toEqual({ user_app_locale: 'en' })
      expect(api.last('GET', '/api/translations')?.url).toContain('language=en')
      expect(title(wrapper)).toBe('Settings')
      expect(stores.app.language).toBe('en')
      expect(device.keyValueStorage.entries.get('app_language')).toBe('en')
      expect((api.last('POST', '/api/apps/init-auth')?.body as { language: string }).language).toBe('en')
    })

    it('stays when the server refuses the choice', async () => {
      const { wrapper, api, stores } = await mountSettings({ prepare: ({ api }) => api.reply('PATCH', '/api/app-language-id', 500) })
      ;(wrapper.findComponent({ name: 'VSelect' }).vm as { $emit(event: string, value: string): void }).$emit('update:modelValue', 'en')
      await flushPromises()
      expect(api.calls('GET', '/api/translations')).toHaveLength(0)
      expect(stores.app.language).toBe('de')
    })
  })

  describe('the push switch', () => {
    it('shows only once the device\'s record has arrived, as the server keeps it', async () => {
      let answer: () => void = () => undefined
      const { wrapper } = await mountSettings({
        platform: 'android',
        prepare: ({ api }) => {
          const net = heldNetwork(api.adapter)
          api.useAdapter((config) => {
            if (!config.url?.startsWith('/api/profile/device/')) return net.held.length ? api.adapter(config) : api.adapter(config)
            const waiting = net.adapter(config)
            answer = () => net.held.forEach((entry) => entry.release())
            return waiting
          })
        },
      })
      expect(wrapper.find('.push-notifications').exists()).toBe(false)
      answer()
      await flushPromises()
      expect(wrapper.find('.push-notifications input').element).toHaveProperty('checked', true)
    })
  })
})
