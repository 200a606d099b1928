// Resolves once the next frame has been drawn and shown and the page's first content is on
// the screen, or after a second in a tab that draws nothing because it is hidden. Work that the
// first screen does not need waits for it, so that it neither delays that screen's paint nor
// competes with its downloads. A layout draws its screen a task after its frame, so the frames
// counted start after that task; the second frame begins once the first has been shown.
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => void firstContentShown().then(resolve)))))
    setTimeout(resolve, 1000)
  })
}

// A drawn frame reaches the screen a little later than the frame's callbacks run; the
// browser's paint timing tells when the first content was actually shown.
let shown: Promise<void> | undefined
function firstContentShown(): Promise<void> {
  shown ??= new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return resolve()
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
  return shown
}
