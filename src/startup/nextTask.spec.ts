/*
 * Checks with fake timers that a component's first drawing leaves out what waits for the next
 * task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useDrawnNextTask } from './nextTask'

describe('useDrawnNextTask', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws the frame with the component and the rest in the task after', async () => {
    vi.useFakeTimers()
    const Layout = defineComponent({
      setup() {
        const screenDrawn = useDrawnNextTask()
        return () => h('div', [h('header', 'bars'), screenDrawn.value ? h('main', 'screen') : null])
      },
    })
    const wrapper = mount(Layout)
    expect(wrapper.text()).toBe('bars')
    // Zero milliseconds is enough to fire the timer; the async form also lets the promise and the
    // redraw after it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toBe('barsscreen')
  })
})
