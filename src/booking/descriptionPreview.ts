const PREVIEW_LENGTH = 40

// The closed description panel shows plain text: the markup goes first (a cut through a tag
// would show half of it), then the text is cut, and "…" always follows. Parsing into an
// inert document runs and fetches nothing, so the text needs no sanitiser (which comes with
// the panel's first opening); what script-like and raw-text elements hold is no text to show.
export function descriptionPreview(html: string | null | undefined): string {
  let text = ''
  if (html) {
    const body = new DOMParser().parseFromString(String(html), 'text/html').body
    body.querySelectorAll('script, style, template, noscript, iframe, noembed, noframes, xmp, textarea, title, object').forEach((element) => element.remove())
    text = body.textContent ?? ''
  }
  return Array.from(text.replace(/\s+/g, ' ').trim()).slice(0, PREVIEW_LENGTH).join('') + '…'
}
