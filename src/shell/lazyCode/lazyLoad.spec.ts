import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { mountWithApp } from '@/testing/mountWithApp'
import { startupFixture } from '@/testing/fixtures'
import type { UserData } from '@/server/records'
import { useKeptAnswers } from '@/fields/useKeptAnswers'
import { takeKeptOverReload } from '@/state/drafts'
import { importFresh, reachable, reloadPage } from './codeFetching'
import { withLoadRetry, type ComponentLoader, type LoadRetryOptions } from './lazyLoad'

vi.mock('./codeFetching', async (importOriginal) => ({ ...(await importOriginal<typeof import('./codeFetching')>()), importFresh: vi.fn(), reachable: vi.fn(), reloadPage: vi.fn() }))

// A screen whose code fails to arrive the given number of times before it does.
function flakyScreen(failures: number) {
  const Screen = defineComponent({
    props: { tileId: { type: Number, default: null } },
    setup: (props, { slots }) => () => h('div', { class: 'real-screen' }, [`tile ${props.tileId}`, slots.default?.()]),
  })
  let left = failures
  const load = vi.fn<ComponentLoader>(() => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Screen })))
  return { load }
}

async function standIn(failures: number, options: LoadRetryOptions = {}, props: Record<string, unknown> = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const { load } = flakyScreen(failures)
  const component: Component = await withLoadRetry(load, options)()
  const mounted = await mountWithApp(component, { props, slots: { default: 'slot text' } })
  return { ...mounted, load }
}

const retryButton = (wrapper: { findAll: (selector: string) => { text: () => string; trigger: (event: string) => Promise<void> }[] }) =>
  wrapper.findAll('button').find((button) => button.text() === 'ERROR.TRY_AGAIN')

describe('withLoadRetry', () => {
  it('hands over the loaded component when its code arrives', async () => {
    const { wrapper } = await standIn(0, {}, { tileId: 7 })
    expect(wrapper.find('.real-screen').text()).toBe('tile 7slot text')
  })

  it('shows a message with a retry in place of the screen, announces a failed attempt and draws the screen once it arrives', async () => {
    const { wrapper, load } = await standIn(2, {}, { tileId: 7 })
    expect(wrapper.find('.real-screen').exists()).toBe(false)
    expect(wrapper.find('.load-failed__message').text()).toBe('ERROR.SOMETHING_WENT_WRONG')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)

    await retryButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[role="alert"]').exists()).toBe(true))
    expect(wrapper.find('.real-screen').exists()).toBe(false)

    await retryButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.real-screen').text()).toBe('tile 7slot text'))
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('speaks the text of the failure when the server has one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const component: Component = await withLoadRetry(flakyScreen(1).load)()
    const { wrapper } = await mountWithApp(component, { messages: { ERROR: { LOAD_FAILED: 'Could not be loaded.' } } })
    expect(wrapper.find('.load-failed__message').text()).toBe('Could not be loaded.')
  })

  it('keeps the emergency call at hand where the emergency screen failed to load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper, device, api } = await standIn(1, { hotline: true })
    await wrapper.findAll('button').find((button) => button.text() === 'EMERGENCY.CALL')?.trigger('click')
    expect(device.dialer.calls).toEqual([{ number: '+41800000000', bypassAppChooser: true }])
    await flushPromises()
    expect(log).toHaveBeenCalledWith('Launched dialer!')
    expect(api.requests).toEqual([])
  })

  it.each([
    ['closable', true],
    ['persistent', false],
  ] as const)('as a %s dialog shows only while open (closable: %s)', async (dialog, closable) => {
    const closed = await standIn(1, { dialog }, { modelValue: false })
    expect(closed.wrapper.find('.load-failed').exists()).toBe(false)

    const toggled = vi.fn()
    const open = await standIn(1, { dialog }, { modelValue: true, 'onUpdate:modelValue': toggled })
    expect(open.wrapper.find('[role="dialog"] .load-failed').exists()).toBe(true)
    const close = open.wrapper.findAll('button').find((button) => button.text() === 'BUTTON.CLOSE')
    expect(close !== undefined).toBe(closable)
    await close?.trigger('click')
    expect(toggled.mock.calls).toEqual(closable ? [[false]] : [])
  })
})

// The network as the browser's module loader sees it: the screen's file fails while the
// connection is down; once it is back, a browser either fetches the same address again or
// repeats the failure it keeps for that address, without a request.
describe('withLoadRetry after the connection is back', () => {
  const file = `${window.location.origin}/assets/NotrufScreen-B1x2.js`
  const Screen = defineComponent({ setup: () => () => h('div', { class: 'real-screen' }, 'screen') })
  let online = false
  const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${file}`)

  function browser(keepsFailures: boolean) {
    online = false
    let failedOnce = false
    const load = vi.fn<ComponentLoader>(() => {
      if (online && !(keepsFailures && failedOnce)) return Promise.resolve({ default: Screen })
      failedOnce = true
      return Promise.reject(failure())
    })
    vi.mocked(importFresh).mockImplementation(() => (online ? Promise.resolve({ default: Screen }) : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${file}?retry=1`))))
    vi.mocked(reachable).mockImplementation(() => Promise.resolve(online))
    return load
  }

  async function mountStandIn(load: ComponentLoader) {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const component: Component = await withLoadRetry(load)()
    return mountWithApp(component)
  }

  afterEach(() => {
    vi.mocked(importFresh).mockReset()
    vi.mocked(reachable).mockReset()
    vi.mocked(reloadPage).mockReset()
    sessionStorage.clear()
  })

  it.each([
    ['fetches the address again', false, 0],
    ['keeps the failure of the address', true, 1],
  ])('draws the screen on a new attempt where the browser %s', async (_browser, keepsFailures, freshImports) => {
    const load = browser(keepsFailures)
    const { wrapper } = await mountStandIn(load)
    expect(wrapper.find('.real-screen').exists()).toBe(false)
    // Still offline: the attempt is seen to fail, and the page stays.
    await retryButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[role="alert"]').exists()).toBe(true))
    vi.mocked(importFresh).mockClear()

    online = true
    await retryButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.real-screen').exists()).toBe(true))
    expect(vi.mocked(importFresh).mock.calls).toEqual(Array.from({ length: freshImports }, () => [file]))
    expect(reloadPage).not.toHaveBeenCalled()
  })

  it('loads the page again in place when the file answers but the browser still refuses it, keeping what is typed', async () => {
    const load = browser(true)
    const resident = { ...startupFixture().user_data, user: { ...startupFixture().user_data?.user, id: 41 } } as UserData
    // A module the screen imports is what failed: the fresh address fails as well.
    vi.mocked(importFresh).mockRejectedValue(new TypeError('Importing a module script failed.'))
    const Form = defineComponent({
      setup() {
        useKeptAnswers<{ room: string }>('tile:7', () => ({ room: 'Cellar' }))
        return () => h('form')
      },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const standIn: Component = await withLoadRetry(load)()
    const { wrapper } = await mountWithApp(defineComponent({ setup: () => () => [h(Form), h(standIn)] }), {
      session: { apiToken: 'token' },
      prepare: ({ stores }) => stores.profile.setData(resident),
    })
    await vi.waitFor(() => expect(retryButton(wrapper)).toBeDefined())

    online = true
    await retryButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1))
    expect(reachable).toHaveBeenCalledWith(file)
    expect(takeKeptOverReload()).toEqual({ [resident.user.id]: { 'tile:7': { room: 'Cellar' } } })

    // Once a minute at most: a fault of the code itself does not reload the page for ever.
    const again = await mountStandIn(load)
    await retryButton(again.wrapper)?.trigger('click')
    await vi.waitFor(() => expect(again.wrapper.find('[role="alert"]').exists()).toBe(true))
    expect(reloadPage).toHaveBeenCalledTimes(1)
  })
})
