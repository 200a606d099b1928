/*
 * Checks fetchScreenCodeAhead against a small page built for each test and a stubbed fetch that
 * answers the page's list. pageListing sets up both, the call under test adds links to the page's
 * head, and links reads those back for comparison. The number the call resolves to is the number
 * of links it added, so the tests check count and links against each other. The fetch stub is
 * global, so it is in force for whichever page was built last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchScreenCodeAhead } from './screenCodeAhead'

const LIST = '/assets/screen-code-1a2b.json'

// A page naming its list of the screens' code, the list answered with `files`.
function pageListing(files: unknown, { list = LIST, status = 200 } = {}): Document {
  const doc = document.implementation.createHTMLDocument('app')
  // The page's own link names its file from the root, the code loader's in full.
  const loaded = new URL('/assets/shared.js', doc.baseURI).href
  // Both spellings of an existing link matter: the list names /assets/shared.js from the root
  // while this link carries the full address, and the two must still count as the same file.
  doc.head.innerHTML = `<meta name="screen-code" content="${list}"><link rel="modulepreload" href="/assets/home.js"><link rel="modulepreload" href="${loaded}">`
  // A new Response is built per call because a body can be read only once, and the first test
  // fetches the list twice.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(files), { status }))))
  return doc
}

/**
 * The two links pageListing puts in carry no fetchpriority, so selecting on that attribute leaves
 * just the ones the code added.
 */
const links = (doc: Document) =>
  [...doc.head.querySelectorAll<HTMLLinkElement>('link[fetchpriority]')].map((link) => ({
    rel: link.rel,
    as: link.as,
    href: link.getAttribute('href'),
    crossOrigin: link.crossOrigin,
    priority: link.getAttribute('fetchpriority'),
  }))

describe('the screens\' code fetched ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('asks for each script and sheet the list names once, at a low priority, as the code loader would', async () => {
    // Five entries give two links: home.js and shared.js are already on the page, and the second
    // schedule.js repeats the first.
    const doc = pageListing(['/assets/schedule.js', '/assets/home.js', '/assets/shared.js', '/assets/schedule.css', '/assets/schedule.js'])
    expect(await fetchScreenCodeAhead(doc)).toBe(2)
    expect(fetch).toHaveBeenCalledWith(LIST)
    expect(links(doc)).toEqual([
      { rel: 'modulepreload', as: '', href: '/assets/schedule.js', crossOrigin: '', priority: 'low' },
      { rel: 'preload', as: 'style', href: '/assets/schedule.css', crossOrigin: '', priority: 'low' },
    ])
    // A second call (the layout entered again) adds nothing.
    expect(await fetchScreenCodeAhead(doc)).toBe(0)
  })

  // In these cases the list itself is fetched and accepted, and its entries are dropped one by
  // one. A query after the extension is enough to drop a script, and so is an entry that is not a
  // string.
  it.each([
    ['another origin', ['//elsewhere.example/x.js', 'https://elsewhere.example/y.js']],
    ['another kind of file', ['/assets/page.html', '/assets/x.js?x=1', 'javascript:alert(1)', 42]],
    ['nothing named', []],
  ])('asks for nothing for %s', async (_case, files) => {
    const doc = pageListing(files)
    expect(await fetchScreenCodeAhead(doc)).toBe(0)
    expect(links(doc)).toEqual([])
  })

  it.each([
    ['a list on another origin', { list: 'https://elsewhere.example/list.json' }],
    ['no list', { list: '' }],
  ])('fetches nothing for %s', async (_case, page) => {
    const doc = pageListing(['/assets/schedule.js'], page)
    expect(await fetchScreenCodeAhead(doc)).toBe(0)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['is not there', ['/assets/schedule.js'], 404, /404/],
    ['is no list', { '/assets/schedule.js': true }, 200, /not a list/],
  ])('fails, adding nothing, when the list %s', async (_case, files, status, message) => {
    const doc = pageListing(files, { status })
    await expect(fetchScreenCodeAhead(doc)).rejects.toThrow(message)
    expect(links(doc)).toEqual([])
  })

  it('asks for nothing where the resident saves data, or where the browser has no module preloads', async () => {
    const doc = pageListing(['/assets/schedule.js'])
    // The other properties are spread from the real navigator, so saveData is what makes the
    // difference here.
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    expect(await fetchScreenCodeAhead(doc)).toBe(0)
    vi.unstubAllGlobals()
    // Called for its stub alone: unstubAllGlobals took the fetch stub away together with the
    // navigator. The page under test stays the first one.
    pageListing(['/assets/schedule.js'])
    // The code creates its own link element to ask, so the answer is replaced on the prototype
    // that its relList shares.
    vi.spyOn(Object.getPrototypeOf(doc.createElement('link').relList) as DOMTokenList, 'supports').mockReturnValue(false)
    expect(await fetchScreenCodeAhead(doc)).toBe(0)
    expect(fetch).not.toHaveBeenCalled()
    vi.restoreAllMocks()
    // With the spy gone the same page gets its link, which shows that the zeros above came from
    // the two conditions and not from the page.
    expect(await fetchScreenCodeAhead(doc)).toBe(1)
  })
})
