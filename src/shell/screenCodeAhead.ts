// The code of the screens a resident goes on to (the tiles, the menu's and the bottom bar's
// screens), fetched ahead once the first screen is drawn and what follows it has arrived: a
// first tap then waits for the screen's data, not for its code. The page names the file that
// lists them (see build/screenCode.ts). The browser fetches them at a low priority and keeps
// them without running any: a script runs when its screen is opened, a sheet applies when its
// screen's code adds it. In a browser the installed app's cache answers them from the second
// start on; on a phone they are the app's own files. Nothing is fetched ahead where the
// resident asked the browser to save data, and nothing twice.
const ownPath = (extensions: string) => new RegExp(`^(?!//)[\\w./-]+\\.(${extensions})$`)

export async function fetchScreenCodeAhead(doc: Document = document): Promise<number> {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection
  // A browser without module preloads would ignore the scripts' links; the sheets alone are of
  // little use.
  if (connection?.saveData || !doc.createElement('link').relList.supports?.('modulepreload')) return 0
  const list = doc.querySelector<HTMLMetaElement>('meta[name="screen-code"]')?.content ?? ''
  if (!ownPath('json').test(list)) return 0
  const response = await fetch(list)
  if (!response.ok) throw new Error(`The list of the screens' code answered ${response.status}`)
  const named: unknown = await response.json()
  if (!Array.isArray(named)) throw new Error('The list of the screens\' code is not a list')
  // Links already there name their files in full (the code loader's) or from the root (the page's).
  const present = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[href]')].map((link) => link.href))
  let added = 0
  for (const href of named) {
    if (typeof href !== 'string' || !ownPath('js|css').test(href)) continue
    const full = new URL(href, doc.baseURI).href
    if (present.has(full)) continue
    present.add(full)
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // After anything a screen asks for itself.
    link.setAttribute('fetchpriority', 'low')
    // As the code loader asks for them, so that its requests find these.
    link.crossOrigin = ''
    link.setAttribute('href', href)
    doc.head.append(link)
    added += 1
  }
  return added
}
