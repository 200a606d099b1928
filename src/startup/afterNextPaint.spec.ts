/*
 * Checks when afterNextPaint and afterPicturesShown let go, on a fake clock and with a paint
 * observer driven by hand. A case starts a wait, moves the clock or reports a paint, and asks
 * settled or settledIn whether the promise has resolved. The module is imported afresh inside each
 * case, after its globals are stubbed, because what one wait has seen carries over to the next
 * within the same copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The browser's paint timing, under the test's control.
class FakePaintObserver {
  static supportedEntryTypes = ['paint', 'largest-contentful-paint']
  /**
   * The observer built last, the tests' only handle on it, since the code under test builds it
   * itself; while it is null, a report through ?. is silently lost.
   */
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
    // Other types are dropped, as the browser does, so a paint report cannot end a wait that
    // watches largest-contentful-paint. The disconnected flag is only a record and stops nothing
    // here.
    if (type === this.observed) this.callback({ getEntries: () => [{ entryType: type }] })
  }
}

/**
 * Tells whether the promise resolves within the next 50 ms, room for a 16 ms frame. Asking moves
 * the clock, so each call counts towards the time limits a case is measuring.
 */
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
    // 900 ms and the 50 of this check make 950, still within the second; the next 100 carry it to
    // 1050.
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
    // The failing row rejects here; the catch keeps that from surfacing as an unhandled rejection.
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

describe('afterPicturesShown', () => {
  beforeEach(() => {
    vi.resetModules()
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16))
    vi.stubGlobal('PerformanceObserver', undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    FakePaintObserver.current = null
    // A picture in view that never arrived would otherwise stay in the shared document and hold
    // the next case's wait.
    document.body.innerHTML = ''
  })

  async function settledIn(time: number, promise: Promise<void>): Promise<boolean> {
    let done = false
    void promise.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(time)
    return done
  }

  // A picture on its way (complete once it has arrived), lazy or not, in the view or below it.
  function picture({ lazy = false, below = false } = {}): { image: HTMLImageElement; arrive: (outcome?: 'load' | 'error') => void } {
    const image = document.createElement('img')
    let complete = false
    // An own property shadows the element's read-only complete, and its getter reads the variable,
    // so arrive can change the state later.
    Object.defineProperty(image, 'complete', { get: () => complete })
    if (lazy) image.loading = 'lazy'
    const top = below ? 5000 : 10
    image.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100 }) as DOMRect
    document.body.append(image)
    return {
      image,
      // A picture that failed is complete too.
      arrive: (outcome = 'load') => {
        complete = true
        image.dispatchEvent(new Event(outcome))
      },
    }
  }

  it('waits for the pictures on their way, also those added as the first arrive, and for their frames', async () => {
    const { afterPicturesShown } = await import('./afterNextPaint')
    const { QUIET_MS } = await import('./picturesShown')
    const carousel = picture()
    const waiting = afterPicturesShown()
    // The window is longer than the quiet time, so only the picture can be holding the wait.
    expect(await settledIn(QUIET_MS + 100, waiting)).toBe(false)
    carousel.arrive()
    const slide = picture()
    expect(await settledIn(QUIET_MS + 100, waiting)).toBe(false)
    slide.arrive('error')
    expect(await settledIn(100, waiting)).toBe(true)
  })

  it('waits for no lazy picture below the view, for one in view, and never past its limit', async () => {
    const { afterPicturesShown } = await import('./afterNextPaint')
    const { PICTURES_LIMIT_MS, QUIET_MS } = await import('./picturesShown')
    picture({ lazy: true, below: true })
    expect(await settledIn(QUIET_MS + 100, afterPicturesShown())).toBe(true)
    // This one never arrives, so only the limit can end the wait: it still holds 200 ms before the
    // limit and is over 100 ms after it.
    picture({ lazy: true })
    const waiting = afterPicturesShown()
    expect(await settledIn(PICTURES_LIMIT_MS - 200, waiting)).toBe(false)
    expect(await settledIn(300, waiting)).toBe(true)
  })

  it('waits while the largest paint still grows (the screen is still drawing)', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver)
    const { afterPicturesShown } = await import('./afterNextPaint')
    const { QUIET_MS } = await import('./picturesShown')
    const waiting = afterPicturesShown()
    // The layout's first paint; then the screen draws its parts, one every 100 ms.
    FakePaintObserver.current?.report('largest-contentful-paint')
    for (let part = 0; part < 5; part++) {
      expect(await settledIn(100, waiting)).toBe(false)
      FakePaintObserver.current?.report('largest-contentful-paint')
    }
    // Each report starts the quiet time anew: the last one came just before, so the wait holds at
    // QUIET_MS - 50 and is over by QUIET_MS + 50.
    expect(await settledIn(QUIET_MS - 50, waiting)).toBe(false)
    expect(await settledIn(100, waiting)).toBe(true)
  })
})
