import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The browser's paint timing, under the test's control.
class FakePaintObserver {
  static supportedEntryTypes = ['paint']
  static current: FakePaintObserver | null = null
  disconnected = false
  constructor(private readonly callback: (entries: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.current = this
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true
  }
  report(name: string): void {
    this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) })
  }
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(50)
  return done
}

describe('afterNextPaint', () => {
  beforeEach(() => {
    vi.resetModules()
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    FakePaintObserver.current = null
  })

  it('waits until the first content is on the screen, and from then on only for a frame', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver)
    const { afterNextPaint } = await import('./afterNextPaint')
    const first = afterNextPaint()
    expect(await settled(first)).toBe(false)
    FakePaintObserver.current?.report('first-paint')
    expect(await settled(first)).toBe(false)
    FakePaintObserver.current?.report('first-contentful-paint')
    expect(await settled(first)).toBe(true)
    expect(FakePaintObserver.current?.disconnected).toBe(true)
    expect(await settled(afterNextPaint())).toBe(true)
  })

  it('goes on after a second when nothing is drawn (a hidden tab)', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver)
    const { afterNextPaint } = await import('./afterNextPaint')
    const waiting = afterNextPaint()
    await vi.advanceTimersByTimeAsync(900)
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(await settled(waiting)).toBe(true)
  })

  it.each([
    ['arrives', true],
    ['fails to arrive', false],
  ])('waits while the code a screen asked for is on its way, also past the second, until it %s', async (_case, arrives) => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const { afterNextPaint, countedCodeLoad } = await import('./afterNextPaint')
    let settle: () => void = () => undefined
    const code = new Promise<void>((resolve, reject) => (settle = arrives ? resolve : () => reject(new Error('offline'))))
    countedCodeLoad(code).catch(() => undefined)
    const waiting = afterNextPaint()
    await vi.advanceTimersByTimeAsync(2000)
    expect(await settled(waiting)).toBe(false)
    settle()
    expect(await settled(waiting)).toBe(true)
  })

  it('waits for a frame only where the browser reports no paint timing', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const { afterNextPaint } = await import('./afterNextPaint')
    expect(await settled(afterNextPaint())).toBe(true)
  })
})
