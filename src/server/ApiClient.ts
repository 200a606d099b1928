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

// What a caller may ask of one call: statuses it answers itself (a record that is gone, 404,
// where the screen says so and leads back to its list). Those are not routed; the failure
// reaches the caller as it came.
export interface CallOptions {
  handles?: readonly number[]
}

export interface ApiClient {
  get<T = unknown>(path: string, options?: CallOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>>
  patch<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>>
  delete<T = unknown>(path: string, options?: CallOptions): Promise<ApiResponse<T>>
}

// A failed call after the client has routed it (logout, home, error screen or, for 422, a
// scroll to the top). Callers need not report it again.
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

  function routed(error: unknown, path: string): RoutedFailure {
    const failure = failureFrom(error)
    onFailure(errorRoute(failure, path))
    return new RoutedFailure(failure)
  }

  async function send<T>(method: Method, path: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>> {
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
      throw routed(error, path)
    }
    session.callEnded()

    if (answer.status >= 200 && answer.status < 300) {
      if (ResponseGuard.checkResponse(answer.status)) {
        return { status: answer.status, headers: answer.headers, data: answer.data }
      }
      throw new Error(answer.statusText)
    }
    const failure = new AxiosError('Request failed with status code ' + answer.status, undefined, answer.config, answer.request, answer)
    if (options?.handles?.includes(answer.status)) throw failureFrom(failure)
    throw routed(failure, path)
  }

  return {
    get: (path, options) => send('get', path, undefined, options),
    post: (path, body, options) => send('post', path, body, options),
    patch: (path, body, options) => send('patch', path, body, options),
    delete: (path, options) => send('delete', path, undefined, options),
  }
}
