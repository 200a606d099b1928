// Links that come from the server open only with http or https; anything else (javascript:,
// data:, file: ...) is shown as text and never followed.
export function safeHref(url: string | null | undefined): string | null {
  if (!url) return null
  const trimmed = String(url).trim()
  try {
    const parsed = new URL(trimmed)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

// Phone numbers keep only what a dialer understands.
export function telHref(phone: string | null | undefined): string | null {
  if (!phone) return null
  const number = String(phone).replace(/[^0-9+]/g, '')
  return number ? 'tel:' + number : null
}

const EMAIL = /^[^\s@<>"'()]+@[^\s@<>"'()]+\.[^\s@<>"'()]+$/

export function mailtoHref(email: string | null | undefined): string | null {
  if (!email) return null
  const address = String(email).trim()
  return EMAIL.test(address) ? 'mailto:' + address : null
}
