// Asks the browser for pictures ahead of the screen that shows them, at high priority, so the
// largest one does not wait for the screen's code.
export function preloadPictures(urls: string[], doc: Document = document): void {
  const present = new Set([...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.href))
  for (const url of urls) {
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    if (present.has(link.href)) continue
    link.setAttribute('fetchpriority', 'high')
    doc.head.append(link)
    present.add(link.href)
  }
}
