import { paintTimingSupported, picturesShown } from './picturesShown'

// Resolves once the screen on the way has its code and has been drawn and shown (the page's
// first content is on the screen), or after a second in a tab that draws nothing because it is
// hidden. Work that the screen does not need waits for it, so that it neither delays that
// screen's paint nor competes with its downloads. A layout draws its screen a task after its
// frame, and a screen may ask for the code of its parts while it is drawn: the frames counted
// start after that task, and start again while any of that code is still on the way.
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frames = () => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(drawn))))
    const drawn = () => (codeInFlight ? void codeArrived().then(frames) : void firstContentShown().then(resolve))
    frames()
    // A hidden tab draws no frames: a task after the code has arrived stands in for them.
    const hidden = () => (codeInFlight ? void codeArrived().then(() => setTimeout(hidden)) : resolve())
    setTimeout(hidden, 1000)
  })
}

// The screens' own code on its way (a screen, a tile, a form, a part drawn on demand), counted
// by the code loader.
let codeInFlight = 0
const waiting: (() => void)[] = []

export function countedCodeLoad<T>(loading: Promise<T>): Promise<T> {
  codeInFlight += 1
  const arrived = () => {
    codeInFlight -= 1
    if (!codeInFlight) for (const go of waiting.splice(0)) go()
  }
  loading.then(arrived, arrived)
  return loading
}

function codeArrived(): Promise<void> {
  return new Promise((resolve) => waiting.push(resolve))
}

// A drawn frame reaches the screen a little later than the frame's callbacks run; the
// browser's paint timing tells when the app's first content was actually shown. That is its
// first candidate for the largest paint (a text or a picture): the first contentful paint is
// the page's own turning ring, drawn before the app's code has arrived.
let shown: Promise<void> | undefined
function firstContentShown(): Promise<void> {
  shown ??= new Promise((resolve) => {
    if (!paintTimingSupported()) return resolve()
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntries().length) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
  return shown
}

// Resolves once the screen is painted (as afterNextPaint) and has finished drawing what it
// first shows, its pictures included (see ./picturesShown).
export function afterPicturesShown(): Promise<void> {
  return afterNextPaint().then(() => picturesShown(document))
}
