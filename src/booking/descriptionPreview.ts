import { sanitizeHtml } from '@/shell/html/sanitizeHtml'

const PREVIEW_LENGTH = 40

// The closed description panel shows plain text: the markup goes first (a cut through a tag
// would show half of it), then the text is cut, and "…" always follows. Parsing into an
// inert document runs nothing; code inside script-like elements is no text to show.
export function descriptionPreview(html: string | null | undefined): string {
  const clean = sanitizeHtml(html)
  let text = ''
  if (clean) {
    const body = new DOMParser().parseFromString(clean, 'text/html').body
    body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove())
    text = body.textContent ?? ''
  }
  return Array.from(text.replace(/\s+/g, ' ').trim()).slice(0, PREVIEW_LENGTH).join('') + '…'
}
