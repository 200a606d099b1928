/*
 * Checks how much height is reserved for the content and the drawer. Fake bars are put into the
 * document, bounds are created for a screen size, and the sums are compared: header plus footer
 * plus a reserve for the content, the reserve alone for the drawer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ScreenBounds } from './ScreenBounds'

function bars(header: number, footer: number): void {
  document.body.innerHTML = '<header></header><main></main><footer></footer>'
  // ScreenBounds reads nothing but the height, so the stubbed rectangle carries only that.
  const sized = (element: Element | null, height: number) => {
    if (element) element.getBoundingClientRect = () => ({ height }) as DOMRect
  }
  sized(document.querySelector('header'), header)
  sized(document.querySelector('footer'), footer)
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ScreenBounds', () => {
  // The size must match exactly, orientation included: 414 by 896 reserves 64 + 56 + 84 = 204, the
  // same phone turned to 896 by 414 only 168.
  it.each([
    [{ width: 375, height: 812 }, 64 + 56 + 84, 54],
    [{ width: 414, height: 896 }, 64 + 56 + 84, 54],
    [{ width: 428, height: 926 }, 64 + 56 + 84, 54],
    [{ width: 360, height: 740 }, 64 + 56 + 48, 24],
    [{ width: 896, height: 414 }, 64 + 56 + 48, 24],
  ])('on a screen of %j reserves %i for the content and %i for the drawer', (screen, content, sidebar) => {
    bars(64, 56)
    const bounds = new ScreenBounds(screen)
    expect(bounds.getBoundedContentHeight()).toBe(content)
    expect(bounds.getBoundedSidebarHeight()).toBe(sidebar)
  })

  it('measures the bars once, when created', () => {
    bars(64, 56)
    const bounds = new ScreenBounds({ width: 360, height: 740 })
    // A second measurement would give 100 + 100 + 48 = 248 instead of 168.
    bars(100, 100)
    expect(bounds.getBoundedContentHeight()).toBe(64 + 56 + 48)
  })

  it('takes bar heights handed in as they are, without measuring', () => {
    bars(100, 100)
    expect(new ScreenBounds({ width: 375, height: 812 }, { header: 64, footer: 56 }).getBoundedContentHeight()).toBe(64 + 56 + 84)
  })

  it('counts a missing bar as nothing', () => {
    document.body.innerHTML = '<main></main>'
    expect(new ScreenBounds({ width: 360, height: 740 }).getBoundedContentHeight()).toBe(48)
  })
})
