import { settings } from '@/settings'
import type { DeviceInfo } from '@/platform/device'
import { TRANSPORT_TIMEOUT_MS, addressOf, requestParts, type Method, type RequestSession } from './request'

// The first call of every run: the app's configuration, and signed in the user's data. It is
// the one call that may leave before the app's code has arrived (see src/startup/earlyScript.ts),
// so everything about it that must match is built here, for that early send and for the client.
export const STARTUP_PATHS = { app: '/api/apps/init', auth: '/api/apps/init-auth' } as const
export type StartupPath = (typeof STARTUP_PATHS)[keyof typeof STARTUP_PATHS]

export interface StartupBody {
  bundle: string
  language: string
  device: DeviceInfo
}

// The kept language, else the device's.
export function startupBody(stored: string | null, deviceLanguage: string, device: DeviceInfo): StartupBody {
  return { bundle: settings.APP_BUNDLE_ID, language: stored ?? deviceLanguage, device }
}

// An answer as the network gave it, before the client reads it.
export interface EarlyAnswer {
  status: number
  statusText: string
  headers: Record<string, string>
  body: string
}

// The network under the early send; tests hand in a fake one.
export type Fetch = (address: string, init: RequestInit) => Promise<Response>
const browserFetch: Fetch = (address, init) => fetch(address, init)

interface SentCall {
  path: StartupPath
  body: StartupBody
  session: RequestSession
  answer: Promise<EarlyAnswer>
}

interface SentScreenCall {
  path: string
  session: RequestSession
  answer: Promise<EarlyAnswer>
  at: number
}

// A screen that asks later than this after the start sends its own call: the list may have
// changed meanwhile.
const SCREEN_CALL_FRESH_MS = 15_000

function sameSession(sent: RequestSession, session: RequestSession): boolean {
  return sent.apiToken === session.apiToken && sent.language === session.language && sent.mode === session.mode
}

// Sends a call with the browser's fetch and reads its answer as the client's transport would.
function fetchAnswer(send: Fetch, address: string, init: RequestInit): Promise<EarlyAnswer> {
  const answer = send(address, { ...init, signal: AbortSignal.timeout(TRANSPORT_TIMEOUT_MS) }).then(async (response) => ({
    status: response.status,
    statusText: response.statusText,
    // Named in lower case, as the client's transport names them.
    headers: Object.fromEntries([...response.headers].map(([name, value]) => [name.toLowerCase(), value])),
    body: await response.text(),
  }))
  // Whatever happens to it shows when the client takes it (and asks again); until then, no
  // failure of it is unhandled.
  answer.catch(() => undefined)
  return answer
}

// Both sides build the body with `startupBody` from the kept language and the device's record,
// which a run reads from the same device: what can differ is the session, the language and
// which device record it was.
function sameCall(sent: SentCall, path: string, body: Partial<StartupBody>, session: RequestSession): boolean {
  return (
    sent.path === path &&
    sameSession(sent.session, session) &&
    sent.body.bundle === body.bundle &&
    sent.body.language === body.language &&
    sent.body.device.uuid === body.device?.uuid &&
    sent.body.device.platform === body.device?.platform
  )
}

/**
 * The start-up call sent before the app is built (and, where the address tells it, the first
 * screen's own call). The client is handed this object and asks it for an answer on its first
 * start-up call: the answer is given once, and only for the very call that was sent (same
 * path, session and body); otherwise it is dropped and the client sends its own. The screen's
 * call is given the same way, to the first call of its path. It is sent before the client's first request, since the app reads the kept
 * session after the early script, through the same queue of the secure storage.
 */
export class EarlyStartup {
  private sent: SentCall | null = null
  private screen: SentScreenCall | null = null
  private asked = false

  send(path: StartupPath, body: StartupBody, session: RequestSession, send: Fetch = browserFetch): Promise<EarlyAnswer> {
    const parts = requestParts('post', path, body, session)
    const answer = fetchAnswer(send, addressOf(parts), { method: 'POST', headers: parts.headers, body: JSON.stringify(body) })
    this.sent = { path, body, session, answer }
    return answer
  }

  // The first call of the screen the address opens (its list), sent beside the start-up call;
  // the screen's client takes its answer for the very same call, once, while it is fresh.
  sendScreenCall(path: string, session: RequestSession, send: Fetch = browserFetch): Promise<EarlyAnswer> {
    // The screens' paths carry no locale (see localeParams), so their query is their own.
    const parts = requestParts('get', path, undefined, session)
    const answer = fetchAnswer(send, addressOf(parts), { method: 'GET', headers: parts.headers })
    this.screen = { path, session, answer, at: Date.now() }
    return answer
  }

  // For the client's calls: the answer of the first start-up call if it is the one sent early.
  take(method: Method, path: string, body: unknown, session: RequestSession): Promise<EarlyAnswer> | null {
    if (method === 'get') return this.takeScreenCall(path, session)
    if (this.asked || method !== 'post' || !(Object.values(STARTUP_PATHS) as string[]).includes(path)) return null
    this.asked = true
    const sent = this.sent
    this.sent = null
    return sent && sameCall(sent, path, (body ?? {}), session) ? sent.answer : null
  }

  private takeScreenCall(path: string, session: RequestSession): Promise<EarlyAnswer> | null {
    const sent = this.screen
    if (sent?.path !== path) return null
    this.screen = null
    const fresh = Date.now() - sent.at < SCREEN_CALL_FRESH_MS
    return fresh && sameSession(sent.session, session) ? sent.answer : null
  }
}
