// @vitest-environment node
import type { StartupAnswer } from './answers'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, HTTPMethods, RouteOptions } from 'fastify'
import { buildServer } from './app'
import { demoLogins, demoPasswords } from './data/accounts'

// Malformed requests of every kind against every route the server registered, whoever added
// it: none may crash the server, leak a file or change what a normal resident sees.
const REQUESTS = 1000
const METHODS: HTTPMethods[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE']

// A small seeded generator, so that a failure can be replayed.
function random(seed: number): () => number {
  // The returned function keeps `seed` between calls, so one generator yields one fixed sequence
  // and two made from the same seed run alike.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // `>>> 0` makes the value unsigned and dividing by 2^32 keeps it from 0 up to but not
    // including 1, so `Math.floor(next() * list.length)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const hostileIds = ['0', '-1', '1.5', '99999999999999999999999999', '9'.repeat(400), 'NaN', 'abc', '%00', '..%2F..%2Fpackage.json', '%E2%80%AE', '1e3', '__proto__']
const hostileValues: unknown[] = [null, true, -1, 1e308, 3.7, '', 'x'.repeat(100_000), [], [[[[]]]], {}, { __proto__: { polluted: 1 } }, ['a', 1, null], '<script>alert(1)</script>']
/**
 * The last two entries do parse; they are here for their keys, and the check on `polluted` after
 * the run would show if one had reached Object.prototype.
 */
const brokenJson = ['{', '{"a":', '[', 'nul', '"text', '\u0000', '{"a":1,}', '['.repeat(5000), '{"__proto__":{"polluted":true}}', '{"constructor":{"prototype":{"polluted":true}}}']
const traversals = [
  '/storage/../../package.json',
  '/storage/%2e%2e/%2e%2e/package.json',
  '/storage/uploads/..%2F..%2Fdb.ts',
  '/storage/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
  '/storage/%252e%252e/%252e%252e/package.json',
  '/..%2F..%2Fpackage.json',
  '/assets/../../package.json',
  '/storage/uploads/%00',
  '/storage/tiles/..\\..\\..\\package.json',
  '/%2e%2e/%2e%2e/etc/passwd',
]

interface Case {
  method: HTTPMethods
  url: string
  headers: Record<string, string>
  payload?: string | Buffer
}

/**
 * Names the body fields a route declares, so that wrong values land on fields the route knows. A
 * route without declared properties gets one made-up name, `field`.
 */
function propertiesOf(route: RouteOptions): string[] {
  const body = route.schema?.body as { properties?: Record<string, unknown> } | undefined
  return Object.keys(body?.properties ?? { field: {} })
}

function methodsOf(route: RouteOptions): HTTPMethods[] {
  return Array.isArray(route.method) ? route.method : [route.method]
}

describe('the demo server under malformed requests', () => {
  let app: FastifyInstance
  let dist: string
  let routes: RouteOptions[]
  let token: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    ;({ app, routes } = await buildServer({ distDir: dist }))
    const login = await app.inject({ method: 'POST', url: '/api/auth/user/app-login', payload: { login: demoLogins.inhabitant, password: demoPasswords.inhabitant } })
    token = login.json<{ api_token: string }>().api_token
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('has every API route declare what it accepts', () => {
    const api = routes.filter((route) => route.url.startsWith('/api/') && !methodsOf(route).includes('HEAD'))
    // Without this an empty route list would pass the test with nothing checked.
    expect(api.length).toBeGreaterThan(0)
    const undeclared = api.flatMap((route) => {
      const missing: string[] = []
      if (!route.schema?.querystring) missing.push('querystring')
      if (route.url.includes(':') && !route.schema?.params) missing.push('params')
      const sendsBody = methodsOf(route).some((method) => method !== 'GET')
      // Routes flagged `multipart` in their config are excused, as are those that take only GET; a
      // route that takes GET and POST still has to describe its body.
      if (sendsBody && !route.schema?.body && Reflect.get(route.config ?? {}, 'multipart') !== true) missing.push('body')
      return missing.length ? [`${methodsOf(route).join(',')} ${route.url}: ${missing.join(', ')}`] : []
    })
    expect(undeclared).toEqual([])
  })

  it(`answers ${REQUESTS} malformed requests without a server error, then serves a resident as before`, async () => {
    const next = random(16)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
    // Wildcard routes are left out because `urlOf` can fill only `:name` places.
    const targets = routes.filter((route) => !route.url.includes('*'))

    function urlOf(route: RouteOptions): string {
      // Each `:name` gets a hostile value about four times in five, otherwise a whole number from
      // 0 to 4999 that may hit a real record. With '%00' drawn, '/storage/personal/:file' becomes
      // '/storage/personal/%00'.
      const path = route.url.replace(/:[A-Za-z]+/g, () => (next() < 0.8 ? pick(hostileIds) : String(Math.floor(next() * 5000))))
      const query = pick(['', '?locale=xx', '?locale[]=de', '?locale=' + 'd'.repeat(5000), '?__proto__[polluted]=1', '?language=%00', '?page=-1', '?locale=de&locale=en'])
      return path + query
    }

    function headersOf(): Record<string, string> {
      // `next()` is drawn afresh for the second choice: about 60% carry the sign-in token, half of
      // the other 40% a bad header, the last 20% none.
      return next() < 0.6 ? { authorization: `Bearer ${token}` } : next() < 0.5 ? { authorization: pick(['Bearer ', 'Basic x', 'Bearer ' + 'a'.repeat(5000)]) } : {}
    }

    // The loop below takes these in turn, so 1000 requests give each of the five kinds 200.
    const generators: Array<() => Case> = [
      // a method the path does not take
      () => {
        const route = pick(targets)
        // Adding OPTIONS keeps the list from being empty for a route that takes the other five
        // methods.
        const method = pick(METHODS.filter((candidate) => !methodsOf(route).includes(candidate)).concat(['OPTIONS']))
        return { method, url: urlOf(route), headers: headersOf(), payload: method === 'GET' ? undefined : '{}' }
      },
      // JSON that does not parse, or that tries to reach the prototype
      () => {
        const route = pick(targets)
        return { method: pick(methodsOf(route)), url: urlOf(route), headers: { ...headersOf(), 'content-type': 'application/json' }, payload: pick(brokenJson) }
      },
      // fields of the wrong type, and fields nobody asked for
      () => {
        const route = pick(targets)
        const body: Record<string, unknown> = {}
        for (const name of propertiesOf(route)) if (next() < 0.7) body[name] = pick(hostileValues)
        // The key is spliced into the text because assigning `__proto__` on an object would set
        // its prototype, and JSON.stringify would not write it. An empty body '{}' first becomes
        // '{"__proto__":{"polluted":true},}', and the last replace removes the comma left over.
        const text = JSON.stringify(body).replace(/^\{/, next() < 0.3 ? '{"__proto__":{"polluted":true},' : '{').replace(',}', '}')
        return { method: pick(methodsOf(route)), url: urlOf(route), headers: { ...headersOf(), 'content-type': 'application/json' }, payload: text }
      },
      // bodies that are not JSON at all
      () => {
        const route = pick(targets)
        const type = pick(['text/plain', 'multipart/form-data', 'multipart/form-data; boundary=x', 'application/x-www-form-urlencoded', 'application/xml'])
        const payload = pick(['a=1&b=2', '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\n\u0000\r\n--x--', '<a/>', Buffer.alloc(2048, 0xff).toString('latin1')])
        return { method: pick(methodsOf(route)), url: urlOf(route), headers: { ...headersOf(), 'content-type': type }, payload }
      },
      // addresses that try to climb out of the served folders
      () => ({ method: 'GET', url: pick(traversals), headers: {} }),
    ]

    const statuses = new Map<number, number>()
    const failures: string[] = []
    for (let i = 0; i < REQUESTS; i++) {
      const request = generators[i % generators.length]()
      // Each request comes from its own address (i = 999 gives 4 and 199), so a limit per address
      // does not turn later ones away before they reach the code under test.
      const response = await app.inject({ ...request, remoteAddress: `10.2.${Math.floor(i / 200)}.${i % 200}` })
      statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1)
      if (response.statusCode >= 500) failures.push(`${request.method} ${request.url.slice(0, 120)} -> ${response.statusCode} ${response.body.slice(0, 200)}`)
      // `createDemoDb` occurs in db.ts, one of the files the traversals aim at, and `root:x:0` is
      // how a Unix password file usually starts.
      if (/resident-app|root:x:0|scryptSync|createDemoDb/.test(response.body)) failures.push(`${request.method} ${request.url} leaked a file`)
      if (request.method !== 'HEAD' && response.statusCode >= 400 && String(response.headers['content-type']).includes('json') && !/^\{"message"/.test(response.body)) {
        failures.push(`${request.method} ${request.url.slice(0, 120)} -> ${response.statusCode} without the envelope: ${response.body.slice(0, 120)}`)
      }
    }
    expect(failures).toEqual([])
    // The requests run in this process, so a polluted Object.prototype would show on a fresh
    // object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // Some requests must have got as far as validation; a run refused wholly with 401 or 404 would
    // prove little.
    expect([...statuses.keys()].some((status) => status === 422)).toBe(true)

    // Afterwards a resident signs in and starts the app as always.
    const login = await app.inject({ method: 'POST', url: '/api/auth/user/app-login', payload: { login: demoLogins.resident, password: demoPasswords.resident }, remoteAddress: '10.3.0.1' })
    expect(login.statusCode).toBe(200)
    const headers = { authorization: `Bearer ${login.json<{ api_token: string }>().api_token}` }
    const startup = await app.inject({ method: 'POST', url: '/api/apps/init-auth', headers, payload: { bundle: 'b', language: 'de', device: { platform: 'web' } } })
    expect(startup.statusCode).toBe(200)
    expect(startup.json<StartupAnswer>().user_data.user.id).toBe(102)
    expect((await app.inject({ url: '/orders/1' })).statusCode).toBe(200)
  }, 60_000)
})
