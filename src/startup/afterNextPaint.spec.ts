import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The browser's paint timing, under the test's control.
class FakePaintObserver {
  static supportedEntryTypes = ['paint', 'largest-contentful-paint']
  static current: FakePaintObserver | null = null
  disconnected = false
  observed: string | undefined
  constructor(private readonly callback: (entries: { getEntries(): unknown[] }) => void) {
    FakePaintObserver.current = this
  }
  observe({ type }: { type: string }): void {
    this.observed = type
  }
  disconnect(): void {
    this.disconnected = true
  }
  // The paints of the type observed reach the callback.
  report(type: string): void {
    if (type === this.observed) this.callback({ getEntries: () => [{ entryType: type }] })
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

  it("waits until the app's first content is on the screen (not the page's turning ring), and from then on only for a frame", async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver)
    const { afterNextPaint } = await import('./afterNextPaint')
    const first = afterNextPaint()
    expect(await settled(first)).toBe(false)
    FakePaintObserver.current?.report('paint')
    expect(await settled(first)).toBe(false)
    FakePaintObserver.current?.report('largest-contentful-paint')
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
