/*
 * Holds back animation frames to check both states of the menu: closed on mounting although
 * modelValue is already true, and open once the held frame has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VMenu } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import LanguageList from './LanguageList.vue'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('LanguageList', () => {
  it('is built closed and opens in the frame after, once it can measure the chip it belongs to', async () => {
    const frames: FrameRequestCallback[] = []
    // Queues the callback instead of running it; push's new length serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const chip = document.createElement('button')
    document.body.append(chip)
    const { wrapper } = await mountWithApp(LanguageList, {
      props: { modelValue: true, activator: chip, current: 'de', languages: [{ id: 1, locale: 'de', name: 'Deutsch' }, { id: 2, locale: 'en', name: 'English' }] },
    })
    const menu = wrapper.findComponent(VMenu)
    expect(menu.props('modelValue')).toBe(false)
    // splice empties the queue first, so a frame requested by a callback would wait for another
    // round.
    for (const frame of frames.splice(0)) frame(performance.now())
    await wrapper.vm.$nextTick()
    expect(menu.props('modelValue')).toBe(true)
    chip.remove()
  })
})
