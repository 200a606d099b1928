import { safeHref } from '@/shell/safeLink'

// A file address from the server may be rooted at the server ("/storage/..."); it is read
// against the address the app runs at, then passes the one safe-link check like any other.
// Bare text ("www.example.ch") is never guessed into an address.
export function serverAddress(url: string | null | undefined): string | null {
  if (!url) return null
  const text = String(url).trim()
  if (!text.startsWith('/')) return safeHref(text)
  try {
    return safeHref(new URL(text, window.location.href).href)
  } catch {
    return null
  }
}
