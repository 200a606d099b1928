import DOMPurify from 'dompurify'

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])

// Where a link of server HTML leads, or null when it must not lead anywhere. Relative
// addresses are read against the page, so "//elsewhere" counts as the outside page it is.
function allowedLink(href: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(href, window.location.href).protocol)
  } catch {
    return false
  }
}

let hooked = false

// Server HTML brings text and its formatting through plain tags, nothing more: no scripts,
// event handlers or script links, and nothing that can place itself over the app (style,
// class and id attributes, forms and their controls, dialogs, popovers). Links open outside
// the app, and only to web pages, e-mail addresses and phone numbers.
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName !== 'A') return
      const href = node.getAttribute('href')
      if (href && !allowedLink(href)) node.removeAttribute('href')
      if (node.getAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'output', 'dialog'],
    FORBID_ATTR: ['style', 'class', 'id', 'popover', 'tabindex'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
