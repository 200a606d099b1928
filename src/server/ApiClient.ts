import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, AxiosError } from 'axios'
import { TRANSPORT_TIMEOUT_MS, requestParts, takeAhead, type AheadAnswer, type Method } from './request'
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

export interface ApiClientOptions {
  session: ClientSession
  // The effect of a routed failure: a navigation or a scroll. Chosen by whoever builds the
  // client, so that the client itself knows no router.
  onFailure: (route: ErrorRoute) => void
  // Tests hand in a fake transport; the app uses the browser's.
  adapter?: Transport
}

// Statuses that the calling screen answers on the spot (a booking it explains it may not make,
// a record gone in the meantime): such a failure stays on the screen like refused input,
// instead of leading home or to the error screen.
export type ShownByCaller = readonly number[]

export interface ApiClient {
  get<T = unknown>(path: string, shown?: ShownByCaller): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: unknown, shown?: ShownByCaller): Promise<ApiResponse<T>>
  patch<T = unknown>(path: string, body?: unknown, shown?: ShownByCaller): Promise<ApiResponse<T>>
  delete<T = unknown>(path: string): Promise<ApiResponse<T>>
}

// A failed call after the client has routed it (logout, home, error screen or, for 422 and
// the statuses a caller shows itself, a scroll to the top). Callers need not report it again.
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

// The client's own transport reads an answer that was sent ahead as if it had fetched it.
function aheadTransport(ahead: Promise<AheadAnswer>): AxiosAdapter {
  return (config) =>
    ahead.then(({ status, statusText, headers, body }) => ({ data: body, status, statusText, headers, config, request: {} }))
}

export function createApiClient({ session, onFailure, adapter }: ApiClientOptions): ApiClient {
  const transport = createTransport(adapter)

  function routed(error: unknown, path: string, shown: ShownByCaller = []): RoutedFailure {
    const failure = failureFrom(error)
    onFailure(shown.includes(failure.request?.status as number) ? { kind: 'scroll' } : errorRoute(failure, path))
    return new RoutedFailure(failure)
  }

  async function send<T>(method: Method, path: string, body?: unknown, shown?: ShownByCaller): Promise<ApiResponse<T>> {
    const parts = requestParts(method, path, body, { apiToken: session.apiToken(), language: session.language(), mode: session.mode() })
    const ahead = takeAhead(parts)
    const config: AxiosRequestConfig = parts

    session.callStarted()
    let answer: AxiosResponse<T>
    try {
      // An answer sent ahead that failed on the way is asked for once more, as any call is.
      answer = ahead
        ? await transport.request<T>({ ...config, adapter: aheadTransport(ahead) }).catch(() => transport.request<T>(config))
        : await transport.request<T>(config)
    } catch (error) {
      session.callEnded()
      throw routed(error, path, shown)
    }
    session.callEnded()

    if (answer.status >= 200 && answer.status < 300) {
      if (ResponseGuard.checkResponse(answer.status)) {
        return { status: answer.status, headers: answer.headers, data: answer.data }
      }
      throw new Error(answer.statusText)
    }
    throw routed(new AxiosError('Request failed with status code ' + answer.status, undefined, answer.config, answer.request, answer), path, shown)
  }

  return {
    get: (path, shown) => send('get', path, undefined, shown),
    post: (path, body, shown) => send('post', path, body, shown),
    patch: (path, body, shown) => send('patch', path, body, shown),
    delete: (path) => send('delete', path),
  }
}
