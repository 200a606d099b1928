import { settings } from '@/settings'

// How the client builds its requests, without the transport: the start-up call sent before
// the app's code has arrived (see startupCall.ts) is built here too, so it is the very
// request the client makes.

// A call that never ends would keep the busy overlay up for good.
export const TRANSPORT_TIMEOUT_MS = 30_000

export type Method = 'get' | 'post' | 'patch' | 'delete'

// What a request carries of the session.
export interface RequestSession {
  apiToken: string | null
  language: string | null
  mode: string
}

interface RequestParts {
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

// The address the client's transport asks for: the server's address and the path joined by
// one slash (a path alone when no server is set), then the query.
export function addressOf({ baseURL, url, params }: RequestParts): string {
  const address = baseURL ? baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : url
  const query = params ? new URLSearchParams(params).toString() : ''
  return query ? `${address}?${query}` : address
}
