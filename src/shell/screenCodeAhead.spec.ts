import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchScreenCodeAhead } from './screenCodeAhead'

function pageNaming(files: string): Document {
  const doc = document.implementation.createHTMLDocument('app')
  doc.head.innerHTML = `<meta name="screen-code" content="${files}"><link rel="modulepreload" href="/assets/home.js">`
  return doc
}

const links = (doc: Document) =>
  [...doc.head.querySelectorAll<HTMLLinkElement>('link:not([href="/assets/home.js"])')].map((link) => ({
    rel: link.rel,
    as: link.as,
    href: link.getAttribute('href'),
    crossOrigin: link.crossOrigin,
    priority: link.getAttribute('fetchpriority'),
  }))

describe('the screens\' code fetched ahead', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for each script and sheet the page names once, at a low priority, as the code loader would', () => {
    const doc = pageNaming('/assets/schedule.js /assets/home.js /assets/schedule.css /assets/schedule.js')
    expect(fetchScreenCodeAhead(doc)).toBe(2)
    expect(links(doc)).toEqual([
      { rel: 'modulepreload', as: '', href: '/assets/schedule.js', crossOrigin: '', priority: 'low' },
      { rel: 'preload', as: 'style', href: '/assets/schedule.css', crossOrigin: '', priority: 'low' },
    ])
    // A second call (the layout entered again) adds nothing.
    expect(fetchScreenCodeAhead(doc)).toBe(0)
  })

  it.each([
    ['another origin', '//elsewhere.example/x.js https://elsewhere.example/y.js'],
    ['another kind of file', '/assets/page.html /assets/x.js?x=1 javascript:alert(1)'],
    ['nothing named', ''],
  ])('asks for nothing for %s', (_case, files) => {
    const doc = pageNaming(files)
    expect(fetchScreenCodeAhead(doc)).toBe(0)
    expect(links(doc)).toEqual([])
  })

  it('asks for nothing where the resident saves data, or where the browser has no module preloads', () => {
    const doc = pageNaming('/assets/schedule.js')
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    expect(fetchScreenCodeAhead(doc)).toBe(0)
    vi.unstubAllGlobals()
    vi.spyOn(Object.getPrototypeOf(doc.createElement('link').relList) as DOMTokenList, 'supports').mockReturnValue(false)
    expect(fetchScreenCodeAhead(doc)).toBe(0)
    vi.restoreAllMocks()
    expect(fetchScreenCodeAhead(doc)).toBe(1)
  })
})
