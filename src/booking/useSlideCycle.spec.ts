/*
 * Checks the slide timer against a small mounted component and fake time. The helper hands out the
 * slide and pause refs, so a test can act as the resident while the cycle writes to the same slide
 * ref.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { SLIDE_INTERVAL_MS, useSlideCycle } from './useSlideCycle'

// A carousel of `count` slides moved by the cycle, with its pause switch.
function carousel(count: number) {
  const slide = ref(0)
  const paused = ref(false)
  // The cycle registers an unmount hook, so it has to be called in the setup of a mounted
  // component.
  const wrapper = mount(
    defineComponent({
      setup() {
        useSlideCycle(slide, () => count, () => paused.value)
        return () => h('div', String(slide.value))
      },
    }),
  )
  return { slide, paused, wrapper }
}

describe('the pictures moving on by themselves', () => {
  // The cycle starts its timer during mounting, so the fake clock must be in place before a
  // carousel is built.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the next picture after each interval, the first again after the last', async () => {
    const { slide } = carousel(3)
    const seen = []
    for (let step = 0; step < 3; step++) {
      await vi.advanceTimersByTimeAsync(SLIDE_INTERVAL_MS)
      seen.push(slide.value)
    }
    expect(seen).toEqual([1, 2, 0])
  })

  it('stands still while paused and gives a picture the resident moved to its whole time', async () => {
    const { slide, paused } = carousel(3)
    paused.value = true
    await vi.advanceTimersByTimeAsync(SLIDE_INTERVAL_MS * 2)
    expect(slide.value).toBe(0)
    paused.value = false
    await vi.advanceTimersByTimeAsync(SLIDE_INTERVAL_MS - 1000)
    slide.value = 2
    // The watcher that restarts the timer runs only after this tick. Five seconds of the old
    // interval are gone; five more make ten, past the six-second interval, yet slide 2 must still
    // be showing.
    await nextTick()
    await vi.advanceTimersByTimeAsync(SLIDE_INTERVAL_MS - 1000)
    expect(slide.value).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(slide.value).toBe(0)
  })

  it('keeps no timer for a single picture, nor once the screen is gone', async () => {
    carousel(1)
    expect(vi.getTimerCount()).toBe(0)
    const { slide, wrapper } = carousel(2)
    // The single-picture carousel is still mounted, so this one timer belongs to the second
    // carousel alone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(SLIDE_INTERVAL_MS)
    expect(slide.value).toBe(0)
  })
})
