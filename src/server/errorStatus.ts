import type { FailedRequest } from '@/server/ResponseGuard'

// Without an answer (or over HTTP/2, which has no status texts) the browser gives none.
export const NETWORK_ERROR = 'Network Error'
export const BAD_REQUEST = { status: 400, statusText: 'Bad Request' }

export function errorStatus(error: FailedRequest | null | undefined): FailedRequest {
  if (!error) return { ...BAD_REQUEST }
  return { status: error.status, statusText: error.statusText || NETWORK_ERROR }
}
