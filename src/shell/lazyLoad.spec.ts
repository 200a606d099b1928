import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountWithApp } from '@/testing/mountWithApp'
import { withLoadRetry, type ComponentLoader, type LoadRetryOptions } from './lazyLoad'

// A screen whose code fails to arrive the given number of times before it does.
function flakyScreen(failures: number) {
  const Screen = defineComponent({
    props: { tileId: { type: Number, default: null } },
    setup: (props, { slots }) => () => h('div', { class: 'real-screen' }, [`tile ${props.tileId}`, slots.default?.()]),
  })
  let left = failures
  // The count is compared before it is lowered: with 2 failures the first two calls reject and the
  // third resolves. The result has the shape of an imported module, with the component under
  // `default`.
  const load = vi.fn<ComponentLoader>(() => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Screen })))
  return { load }
}

async function standIn(failures: number, options: LoadRetryOptions = {}, props: Record<string, unknown> = {}) {
  // A failed load is logged as a warning, which is expected here and would only clutter the
  // output.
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
    // The first failure is shown but not announced; the alert appears only after a retry has
    // failed.
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)

    await retryButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[role="alert"]').exists()).toBe(true))
    expect(wrapper.find('.real-screen').exists()).toBe(false)

    await retryButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.real-screen').text()).toBe('tile 7slot text'))
    // One call before mounting, one for the failed retry and one for the successful retry.
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('speaks the text of the failure when the server has one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const component: Component = await withLoadRetry(flakyScreen(1).load)()
    const { wrapper } = await mountWithApp(component, { messages: { ERROR: { LOAD_FAILED: 'Could not be loaded.' } } })
    // The specific text replaces the general ERROR.SOMETHING_WENT_WRONG, which the test above sees
    // when no such message is supplied.
    expect(wrapper.find('.load-failed__message').text()).toBe('Could not be loaded.')
  })

  it('keeps the emergency call at hand where the emergency screen failed to load', async () => {
    const { wrapper, device, api } = await standIn(1, { hotline: true })
    await wrapper.findAll('button').find((button) => button.text() === 'EMERGENCY.CALL')?.trigger('click')
    expect(device.dialer.calls).toEqual([{ number: '+41800000000', bypassAppChooser: true }])
    // Nothing was requested, so the emergency call works even with the server out of reach.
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
    // Closing reports false to the parent, which owns the open state. The persistent case has no
    // close button, so nothing is clicked or reported.
    expect(toggled.mock.calls).toEqual(closable ? [[false]] : [])
  })
})
