import { settings } from '@/settings'

// How the client builds its requests, without the transport: the start-up call sent before
// the app's code has arrived is built here too, so it is the very request the client makes.

// A call that never ends would keep the busy overlay up for good.
export const TRANSPORT_TIMEOUT_MS = 30_000

export type Method = 'get' | 'post' | 'patch' | 'delete'

// What a request carries of the session.
export interface RequestSession {
  apiToken: string | null
  language: string | null
  mode: string
}

export interface RequestParts {
  method: Method
  baseURL: string
  url: string
  headers: Record<string, string>
  params: Record<string, string> | undefined
  data: unknown
}

export function endpointFor(mode: string): string {
  if (mode === 'Dev') return settings.DEVELOPMENT_API_ENDPOINT
  if (mode === 'Test') return settings.TEST_API_ENDPOINT
  return settings.PRODUCTION_API_ENDPOINT
}

// Paths that speak about signing in or passwords carry the interface language.
export function localeParams(path: string, language: string | null): Record<string, string> | undefined {
  if (!language) return undefined
  return path.includes('auth') || path.includes('password') ? { locale: language } : undefined
}

export function requestParts(method: Method, path: string, body: unknown, { apiToken, language, mode }: RequestSession): RequestParts {
  const headers: Record<string, string> = { Accept: 'application/json' }
  const isMultipart = typeof FormData !== 'undefined' && body instanceof FormData
  if (body !== undefined && !isMultipart) headers['Content-Type'] = 'application/json'
  if (apiToken !== null) headers.Authorization = 'Bearer ' + apiToken
  return { method, baseURL: endpointFor(mode), url: path, headers, params: localeParams(path, language), data: body }
}

// A request of plain data is the same request when all of this is the same.
export function requestKey(parts: RequestParts): string | null {
  if (typeof FormData !== 'undefined' && parts.data instanceof FormData) return null
  return JSON.stringify([parts.method, parts.baseURL, parts.url, parts.params, parts.headers, parts.data])
}

// The address the client's transport asks for: the server's address and the path joined by
// one slash (a path alone when no server is set), then the query.
function addressOf({ baseURL, url, params }: RequestParts): string {
  const address = baseURL ? baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : url
  const query = params ? new URLSearchParams(params).toString() : ''
  return query ? `${address}?${query}` : address
}

export interface AheadAnswer {
  status: number
  statusText: string
  headers: Record<string, string>
  body: string
}

// The network under the request sent ahead; tests hand in a fake one.
export type Fetch = (address: string, init: RequestInit) => Promise<Response>

// One request sent before the app is built (the start-up call, while the app's code is still
// on the way). The client's first request takes its answer when it is the same request, and
// otherwise drops it: an answer sent ahead is never kept for a later call.
// (It leaves before the client's first request: the start-up reads the kept session after the
// script that sends it ahead, through the same queue of the secure storage.)
let sentAhead: { key: string; answer: Promise<AheadAnswer> } | null = null

export function sendAhead(path: string, body: unknown, session: RequestSession, send: Fetch = (address, init) => fetch(address, init)): void {
  const parts = requestParts('post', path, body, session)
  const answer = send(addressOf(parts), {
    method: 'POST',
    headers: parts.headers,
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(TRANSPORT_TIMEOUT_MS),
  }).then(async (response) => ({
    status: response.status,
    statusText: response.statusText,
    // Named in lower case, as the client's transport names them.
    headers: Object.fromEntries([...response.headers].map(([name, value]) => [name.toLowerCase(), value])),
    body: await response.text(),
  }))
  // Whatever happens to it shows when the client takes it (and asks again); until then, no
  // failure of it is unhandled.
  answer.catch(() => undefined)
  sentAhead = { key: requestKey(parts) ?? '', answer }
}

export function takeAhead(parts: RequestParts): Promise<AheadAnswer> | null {
  const ahead = sentAhead
  sentAhead = null
  return ahead && ahead.key === requestKey(parts) ? ahead.answer : null
}
