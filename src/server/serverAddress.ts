import { safeHref } from '@/server/safeLink'

// A file or picture the server stores may come rooted at the server ("/storage/..."). That
// is the server of the current mode, as for every call: on a phone the app's own address is
// the app bundle, which holds none of them. Without an endpoint (the app served by its own
// server) the address stays as it is.
export function serverRooted(url: string | null | undefined, endpoint: string): string | null {
  if (!url) return null
  const text = String(url).trim()
  const rooted = text.startsWith('/') && !text.startsWith('//')
  return rooted && endpoint ? endpoint.replace(/\/+$/, '') + text : text || null
}

// A link or frame address from the server: rooted as above, read against the address the
// app runs at, then it passes the one safe-link check like any other. Bare text
// ("www.example.ch") is never guessed into an address.
export function serverAddress(url: string | null | undefined, endpoint = ''): string | null {
  const text = serverRooted(url, endpoint)
  if (!text) return null
  if (!text.startsWith('/')) return safeHref(text)
  try {
    return safeHref(new URL(text, window.location.href).href)
  } catch {
    return null
  }
}
