import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, AxiosError } from 'axios'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import { settings } from '@/settings'
import { ResponseGuard, type CallFailure } from './ResponseGuard'
import type { AppMode } from '@/shell/records'

export type ApiResponse<T = unknown> = Pick<AxiosResponse<T>, 'status' | 'headers' | 'data'>

// The slice of the state the client reads for every call.
interface ClientState {
  auth: { apiToken: string | null }
  app: { language: string | null; mode: AppMode | string }
}

// A call that never ends would keep the busy overlay up for good.
export const TRANSPORT_TIMEOUT_MS = 30_000

let store: Store<ClientState> | null = null
let router: Router | null = null
let transport: AxiosInstance = createTransport()

function createTransport(adapter?: AxiosAdapter): AxiosInstance {
  return axios.create({
    timeout: TRANSPORT_TIMEOUT_MS,
    adapter,
    // Every status resolves here so that the accepted list is decided in one place.
    validateStatus: () => true,
  })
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

function scrollToTop(): void {
  if (typeof window !== 'undefined') window.scrollTo({ top: 0, behavior: 'smooth' })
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
  return error instanceof Error ? (error as CallFailure) : (new Error(String(error)) as CallFailure)
}

type Method = 'get' | 'post' | 'patch' | 'delete'

async function send<T>(method: Method, path: string, body?: unknown): Promise<ApiResponse<T>> {
  const state = store?.state
  const token = state?.auth.apiToken ?? null
  const headers: Record<string, string> = { Accept: 'application/json' }
  const isMultipart = typeof FormData !== 'undefined' && body instanceof FormData
  if (body !== undefined && !isMultipart) headers['Content-Type'] = 'application/json'
  if (token !== null) headers.Authorization = 'Bearer ' + token

  store?.commit('api/setApiFetching', true)
  let answer: AxiosResponse<T>
  try {
    answer = await transport.request<T>({
      method,
      baseURL: endpointFor(String(state?.app.mode ?? 'Prod')),
      url: path,
      headers,
      params: localeParams(path, state?.app.language ?? null),
      data: body,
    })
  } catch (error) {
    store?.commit('api/setApiFetching', false)
    const failure = failureFrom(error)
    ResponseGuard.handleError(failure, { router: () => router, scrollToTop })
    throw failure
  }
  store?.commit('api/setApiFetching', false)

  if (answer.status >= 200 && answer.status < 300) {
    if (ResponseGuard.checkResponse(answer.status)) {
      return { status: answer.status, headers: answer.headers, data: answer.data }
    }
    throw new Error(answer.statusText)
  }
  const failure = new AxiosError(
    'Request failed with status code ' + answer.status,
    undefined,
    answer.config,
    answer.request,
    answer,
  )
  const routed = failureFrom(failure)
  ResponseGuard.handleError(routed, { router: () => router, scrollToTop })
  throw routed
}

export const ApiClient = {
  attachStore(appStore: Store<ClientState> | Store<never>): void {
    store = appStore as Store<ClientState>
  },
  attachRouter(appRouter: Router): void {
    router = appRouter
  },
  // Tests hand in a fake transport; the app uses the browser's.
  useAdapter(adapter?: AxiosAdapter): void {
    transport = createTransport(adapter)
  },
  get<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return send<T>('get', path)
  },
  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return send<T>('post', path, body)
  },
  patch<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return send<T>('patch', path, body)
  },
  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return send<T>('delete', path)
  },
}
