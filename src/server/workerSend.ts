import { TRANSPORT_TIMEOUT_MS, addressOf, requestParts } from './request'
import type { Fetch } from './startupCall'

// How the app's service worker sends for the resident while the app is closed: the request
// the client would make (headers, bearer token, language), with the browser's fetch, to the
// server the app was using when it left the session for the worker.

interface WorkerSession {
  token: string
  server: string
  language: string | null
}

// The answer's status and body; status 0 when none came.
export interface WorkerAnswer {
  status: number
  data: unknown
}

export async function sendFromWorker(session: WorkerSession, path: string, body: unknown, key: string | null, send: Fetch): Promise<WorkerAnswer> {
  const parts = { ...requestParts('post', path, body, { apiToken: session.token, language: session.language, mode: 'Prod' }), baseURL: session.server }
  const headers = key ? { ...parts.headers, 'Idempotency-Key': key } : parts.headers
  let response: Response
  try {
    response = await send(addressOf(parts), {
      method: 'POST',
      headers,
      body: body instanceof FormData ? body : JSON.stringify(body),
      signal: AbortSignal.timeout(TRANSPORT_TIMEOUT_MS),
    })
  } catch {
    return { status: 0, data: null }
  }
  const text = await response.text().catch(() => '')
  try {
    return { status: response.status, data: text ? (JSON.parse(text) as unknown) : null }
  } catch {
    return { status: response.status, data: text }
  }
}
