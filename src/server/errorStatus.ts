import type { FailedRequest } from '@/server/ResponseGuard'

// What went wrong, as the resident is told it: no answer at all (no network, the server
// stopped), nothing at that address, a fault of the server, or a request it refused. The
// browser's status text ("Not Found") is English whatever the app's language, so it is never
// shown; the status number is, as a detail.
export type FailureKind = 'offline' | 'notFound' | 'serverFault' | 'refused'

export function failureKind(error: FailedRequest | null | undefined): FailureKind | null {
  if (!error) return null
  if (error.status === 0) return 'offline'
  if (error.status === 404 || error.status === 410) return 'notFound'
  return error.status >= 500 ? 'serverFault' : 'refused'
}
