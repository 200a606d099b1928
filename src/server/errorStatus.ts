import type { FailedRequest } from '@/server/ResponseGuard'

// What went wrong, as the resident is told it (the key of its text): no answer at all (no
// network, the server stopped), nothing at that address, a fault of the server, or a request
// it refused. The browser's status text ("Not Found") is English whatever the app's language,
// so it is never shown; the status number is, as a detail.
export function failureText(error: FailedRequest | null | undefined): string | null {
  if (!error) return null
  if (error.status === 0) return 'ERROR.NO_CONNECTION'
  if (error.status === 404 || error.status === 410) return 'ERROR.NOT_FOUND'
  return error.status >= 500 ? 'ERROR.SERVER_FAULT' : 'ERROR.REFUSED'
}
