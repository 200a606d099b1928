/*
 * Checks shell detection against the window globals that each environment would have, including
 * near misses that must count as a browser.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNativeShell } from './index'

const marks = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const

// The cases write to the one shared window, so a mark left behind could turn a later browser case
// into a shell.
afterEach(() => {
  for (const mark of marks) Reflect.deleteProperty(window, mark)
})

describe('isNativeShell', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom shell', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that says web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('tells %s', (_case, globals, expected) => {
    Object.assign(window, globals)
    expect(isNativeShell()).toBe(expected)
  })
})
