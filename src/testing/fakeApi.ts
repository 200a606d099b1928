import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'

interface SentRequest {
  method: string
  url: string
  path: string
  params: Record<string, string> | undefined
  body: unknown
  headers: Record<string, string>
}

type Reply = { status: number; data?: unknown; statusText?: string }
// A function answers when it likes: a promise holds the answer back (calls that overlap).
type Answer = Reply | ((request: SentRequest) => Reply | Promise<Reply>)

const STATUS_TEXT: Record<number, string> = {
  200: 'OK', 201: 'Created', 204: 'No Content', 206: 'Partial Content', 401: 'Unauthorized', 403: 'Forbidden',
  404: 'Not Found', 422: 'Unprocessable Content', 500: 'Internal Server Error', 503: 'Service Unavailable',
}

function parseBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data)
    } catch {
      return data
    }
  }
  return data
}

function timedOut(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    const limit = config.timeout ?? 0
    if (limit <= 0) return
    setTimeout(() => reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, config, { status: 0, statusText: '' })), limit)
  })
}

// A stand-in for the network: records every request that leaves and answers from a table.
// Unanswered paths get a 404 so that a forgotten reply shows up as a failure.
export class FakeApi {
  readonly requests: SentRequest[] = []
  private readonly answers = new Map<string, Answer[]>()
  private replacement: AxiosAdapter | null = null
  private readonly silent = new Set<string>()

  // From now on every request goes to this transport instead (a call refused before sending,
  // a time-out).
  useAdapter(adapter: AxiosAdapter): void {
    this.replacement = adapter
  }

  // path without the query string matches any query; with it, only that one. A list of
  // answers is used in turn, the last one repeating.
  reply(method: string, path: string, status: number, data?: unknown, statusText?: string): this {
    return this.replyWith(method, path, { status, data, statusText })
  }

  replyWith(method: string, path: string, ...answers: Answer[]): this {
    this.answers.set(`${method.toUpperCase()} ${path}`, answers)
    return this
  }

  // The request leaves and no answer ever comes; like the browser's transport, the fake gives
  // up after the request's own time-out.
  neverAnswer(method: string, path: string): this {
    this.silent.add(`${method.toUpperCase()} ${path}`)
    return this
  }

  last(method?: string, path?: string): SentRequest | undefined {
    return [...this.requests].reverse().find((r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path))
  }

  calls(method: string, path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path)
  }

  // The same table behind the browser's own fetch (the start-up call sent before the client
  // exists). A request that never reached the server fails as fetch fails.
  readonly fetch = async (address: string, init: RequestInit): Promise<Response> => {
    const target = new URL(address, 'http://app.invalid')
    const config = {
      method: (init.method ?? 'GET').toLowerCase(),
      baseURL: address.startsWith('/') ? '' : target.origin,
      url: target.pathname,
      params: target.search ? Object.fromEntries(target.searchParams) : undefined,
      headers: AxiosHeaders.from(init.headers as Record<string, string>),
      data: init.body,
    } as InternalAxiosRequestConfig
    const answer = await this.adapter(config).catch((error: unknown) => {
      throw new TypeError('Failed to fetch', { cause: error })
    })
    const body = answer.status === 204 ? null : typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)
    return new Response(body, { status: answer.status, statusText: answer.statusText })
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (this.replacement) return this.replacement(config)
    const method = (config.method ?? 'get').toUpperCase()
    const url = (config.baseURL ?? '') + (config.url ?? '')
    const [path, query] = (config.url ?? '').split('?')
    const headers: Record<string, string> = {}
    const raw = AxiosHeaders.from(config.headers).toJSON()
    for (const [key, value] of Object.entries(raw)) if (value !== undefined && value !== null) headers[key] = String(value)
    const request: SentRequest = { method, url, path, params: config.params as Record<string, string> | undefined, body: parseBody(config.data), headers }
    this.requests.push(request)
    if (this.silent.has(`${method} ${path}`)) return timedOut(config)
    const list = this.answers.get(`${method} ${path}?${query ?? ''}`) ?? this.answers.get(`${method} ${path}`)
    let answer: Answer = { status: 404 }
    if (list && list.length) answer = list.length > 1 ? (list.shift() as Answer) : list[0]
    const result = typeof answer === 'function' ? await answer(request) : answer
    if (result.status === 0) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, { status: 0, statusText: '' })
    }
    return {
      data: result.data ?? '',
      status: result.status,
      statusText: result.statusText ?? STATUS_TEXT[result.status] ?? '',
      headers: {},
      config,
      request: {},
    }
  }
}
