import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, AxiosError } from 'axios'
import { TRANSPORT_TIMEOUT_MS, requestParts, type Method } from './request'
import type { EarlyAnswer, EarlyStartup } from './startupCall'
import { ResponseGuard, errorRoute, type CallFailure, type ErrorRoute, type FailedRequest } from './ResponseGuard'

// The transport under the client; tests hand in a fake one.
export type Transport = AxiosAdapter

export type ApiResponse<T = unknown> = Pick<AxiosResponse<T>, 'status' | 'headers' | 'data'>

// What the client reads of the session for every call, and where it reports calls in flight.
export interface ClientSession {
  apiToken(): string | null
  language(): string | null
  mode(): string
  callStarted(): void
  callEnded(): void
}

interface ApiClientOptions {
  session: ClientSession
  // The effect of a routed failure: a navigation or a scroll. Chosen by whoever builds the
  // client, so that the client itself knows no router.
  onFailure: (route: ErrorRoute) => void
  // Tests hand in a fake transport; the app uses the browser's.
  adapter?: Transport
  // The start-up call sent before the app was built, whose answer the first start-up call takes.
  early?: EarlyStartup
}

// What a caller takes on itself:
// - `handles`: statuses the screen answers on the spot (a record gone meanwhile, a booking it
//   explains it may not make): such a failure stays on the screen like refused input (a scroll
//   to the top) instead of leading home or to the error screen; 0 (no answer at all) stays
//   without the scroll, since there is no message to show at the top;
// - `quiet`: every failure but an ended session or a refused right (a lookup whose absence is
//   an answer) comes back unrouted; those two still lead to the login or home;
// - `headers`: sent besides the client's own (the key that makes a resent send count once).
export interface CallOptions {
  handles?: readonly number[]
  quiet?: boolean
  headers?: Record<string, string>
}

export interface ApiClient {
  get<T = unknown>(path: string, options?: CallOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>>
  patch<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>>
  delete<T = unknown>(path: string, options?: CallOptions): Promise<ApiResponse<T>>
}

// A failed call after the client has routed it (logout, home, error screen or, for 422 and
// the statuses a caller handles, a scroll to the top). Callers need not report it again.
export class RoutedFailure extends Error implements CallFailure {
  readonly status: number | null
  readonly response?: CallFailure['response']
  readonly request?: FailedRequest

  constructor(failure: CallFailure) {
    super(failure.message, { cause: failure })
    this.name = 'RoutedFailure'
    this.response = failure.response
    this.request = failure.request
    this.status = failure.request?.status ?? null
  }
}

export { endpointFor, localeParams } from './request'

function createTransport(adapter?: AxiosAdapter): AxiosInstance {
  return axios.create({
    timeout: TRANSPORT_TIMEOUT_MS,
    adapter,
    // Every status resolves here so that the accepted list is decided in one place.
    validateStatus: () => true,
    // The server knows the app by its token, never by a cookie. Looking for a cookie to echo
    // would also hold every request back: the browser's cookie store answers only after the
    // current task, so the start-up call would leave after the first render instead of before.
    withXSRFToken: false,
  })
}

function failureFrom(error: unknown): CallFailure {
  if (error instanceof AxiosError) {
    // The failure keeps the answer as axios gave it; what leaves for the error screen is
    // only the plain status of the request.
    const failure = error as unknown as CallFailure
    const answer = error.response
    if (answer) {
      failure.request = { status: answer.status, statusText: answer.statusText ?? '' }
    } else if (error.request) {
      // Sent but never answered (no network, time-out): status 0.
      failure.request = { status: 0, statusText: '' }
    } else {
      delete failure.request
    }
    return failure
  }
  return error instanceof Error ? error : new Error(String(error))
}

// The client's own transport reads an answer that was sent early as if it had fetched it.
function earlyTransport(ahead: Promise<EarlyAnswer>): AxiosAdapter {
  return (config) =>
    ahead.then(({ status, statusText, headers, body }) => ({ data: body, status, statusText, headers, config, request: {} }))
}

export function createApiClient({ session, onFailure, adapter, early }: ApiClientOptions): ApiClient {
  const transport = createTransport(adapter)

  function routed(error: unknown, path: string, { handles = [], quiet = false }: CallOptions = {}): CallFailure {
    const failure = failureFrom(error)
    const status = failure.request?.status ?? -1
    const route = handles.includes(status) ? (status === 0 ? null : ({ kind: 'scroll' } as const)) : errorRoute(failure, path)
    if (route) {
      if (quiet && route.kind !== 'navigate') return failure
      onFailure(route)
    }
    return new RoutedFailure(failure)
  }

  async function send<T>(method: Method, path: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>> {
    const now = { apiToken: session.apiToken(), language: session.language(), mode: session.mode() }
    const parts = requestParts(method, path, body, now)
    const ahead = early?.take(method, path, body, now) ?? null
    const config: AxiosRequestConfig = options?.headers ? { ...parts, headers: { ...parts.headers, ...options.headers } } : parts

    session.callStarted()
    let answer: AxiosResponse<T>
    try {
      // An answer sent early that failed on the way is asked for once more, as any call is.
      answer = ahead
        ? await transport.request<T>({ ...config, adapter: earlyTransport(ahead) }).catch(() => transport.request<T>(config))
        : await transport.request<T>(config)
    } catch (error) {
      session.callEnded()
      throw routed(error, path, options)
    }
    session.callEnded()

    if (answer.status >= 200 && answer.status < 300) {
      if (ResponseGuard.checkResponse(answer.status)) {
        return { status: answer.status, headers: answer.headers, data: answer.data }
      }
      throw new Error(answer.statusText)
    }
    throw routed(new AxiosError('Request failed with status code ' + answer.status, undefined, answer.config, answer.request, answer), path, options)
  }

  return {
    get: (path, options) => send('get', path, undefined, options),
    post: (path, body, options) => send('post', path, body, options),
    patch: (path, body, options) => send('patch', path, body, options),
    delete: (path, options) => send('delete', path, undefined, options),
  }
}
