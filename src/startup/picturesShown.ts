// Resolves once the screen has finished drawing what it first shows, its pictures included:
// its largest paint is usually one of them, and what the app fetches for later (the drawer,
// the other screens' code, the installed app's files) should neither share the connection
// with them nor start before they are on the screen.
// A screen may still be building as the layout's first paint is reported, and it adds pictures
// as it draws (a carousel's, a list's), so the page is looked at again until no picture is on
// its way and the largest paint has not grown for QUIET_MS. Lazy pictures outside the view are
// not waited for, and nothing waits longer than PICTURES_LIMIT_MS.
export const PICTURES_LIMIT_MS = 3000
export const QUIET_MS = 150

// The look under way at a page: whoever asks meanwhile waits for the same one.
const looking = new Map<Document, Promise<void>>()

// Resolves once the looks under way are done (a test's environment waits for them before it goes).
export function picturesLooked(): Promise<void> {
  return Promise.all(looking.values()).then(() => undefined)
}

export function picturesShown(doc: Document): Promise<void> {
  let look = looking.get(doc)
  if (!look) {
    look = lookAtPictures(doc)
    looking.set(doc, look)
    void look.then(() => looking.delete(doc))
  }
  return look
}

function lookAtPictures(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    let grewAt = performance.now()
    let done = false
    const growth = paintTimingSupported() ? new PerformanceObserver(() => (grewAt = performance.now())) : null
    growth?.observe({ type: 'largest-contentful-paint' })
    const finish = () => {
      done = true
      clearTimeout(limit)
      growth?.disconnect()
      resolve()
    }
    const limit = setTimeout(finish, PICTURES_LIMIT_MS)
    // Two frames: one to take what arrived into the page, one to show it.
    const frames = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then)))
    const look = () => {
      if (done) return
      const coming = [...doc.querySelectorAll('img')].filter((image) => !image.complete && (image.loading !== 'lazy' || inView(image)))
      if (coming.length) return void Promise.all(coming.map(arrival)).then(() => frames(look))
      const quiet = performance.now() - grewAt
      if (quiet < QUIET_MS) return void setTimeout(() => frames(look), QUIET_MS - quiet)
      finish()
    }
    frames(look)
  })
}

function arrival(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true })
    image.addEventListener('error', () => resolve(), { once: true })
  })
}

function inView(image: HTMLImageElement): boolean {
  const { top, bottom, left, right } = image.getBoundingClientRect()
  const view = image.ownerDocument.defaultView
  return bottom > 0 && right > 0 && top < (view?.innerHeight ?? 0) && left < (view?.innerWidth ?? 0)
}

export function paintTimingSupported(): boolean {
  return typeof PerformanceObserver !== 'undefined' && !!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
}
