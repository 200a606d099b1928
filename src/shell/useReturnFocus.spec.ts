/*
 * Mounts a small dialog whose button exists only while it is open, and checks that closing it
 * returns the focus to the button that had it before.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountWithApp } from '@/testing/mountWithApp'
import { useReturnFocus } from './useReturnFocus'

describe('useReturnFocus', () => {
  it.each([
    ['opened after it mounted', false],
    // a dialog loaded on first use mounts with the dialog already open
    ['mounted already open', true],
  ])('gives the focus back to the opener of a dialog %s', async (_case, mountedOpen) => {
    const open = ref(false)
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // Set before the mount, so the watcher sees no opening and the opener must be noted during
    // setup.
    if (mountedOpen) open.value = true
    const Dialog = defineComponent({
      setup() {
        useReturnFocus(open)
        return () => h('div', open.value ? [h('button', { class: 'inside' })] : [])
      },
    })
    const { wrapper } = await mountWithApp(Dialog)
    if (!mountedOpen) open.value = true
    await nextTick()
    ;(wrapper.find('.inside').element as HTMLElement).focus()
    open.value = false
    await nextTick()
    // The composable waits a tick of its own after the close before it moves the focus.
    await nextTick()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
