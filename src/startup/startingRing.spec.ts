/*
 * Puts a ring and its style into the test document, then checks that removing them leaves neither.
 */
import { describe, expect, it } from 'vitest'
import { removeStartingRing } from './startingRing'

describe("the page's turning ring", () => {
  it('goes with its style, and going twice does no harm', () => {
    document.head.insertAdjacentHTML('beforeend', '<style id="app-starting-style">.app-starting{display:flex}</style>')
    document.body.insertAdjacentHTML('beforeend', '<div id="app-starting" class="app-starting"></div>')
    removeStartingRing()
    // The second call finds neither element and must not throw.
    removeStartingRing()
    expect(document.querySelectorAll('#app-starting, #app-starting-style')).toHaveLength(0)
  })
})
