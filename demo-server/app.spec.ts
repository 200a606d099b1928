// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect, type AddressInfo } from 'node:net'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { Refusal } from './answers'
import { settingsFromEnv } from './settings'

const device = { platform: 'web', uuid: 'u-1' }

describe('demo server', () => {
  // One server answers every test of this group, so a test here must neither close it nor add
  // routes to it: the first inject starts it, and Fastify accepts no routes after that.
  let app: FastifyInstance
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    // Written by hand because precompress leaves out files below 1024 bytes, and this script has
    // 14.
    writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync('console.log(1)'))
    // Lies outside assets/, so the cache test has a real file that must not be kept for good.
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *')
    app = (await buildServer({ distDir: dist })).app
  })
  afterAll(async () => {
    await app.close()
  })

  // /news and /orders/12 match no file and reach the not-found handler, which sends index.html for
  // them. /assets/missing.js gets there too but ends in a file extension, so it is answered with a
  // JSON 404 instead of a page that the browser would try to run as a script.
  it.each([
    ['/', 200, 'text/html'],
    ['/news', 200, 'text/html'],
    ['/orders/12', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'json'],
    ['/api/unknown', 404, 'json'],
  ])('GET %s answers %i', async (url, status, type) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toContain(type)
  })

  // The first path segment below distDir decides: assets gives 31536000 seconds, which is 365
  // days, and anything else must be checked again. /orders/12 has no file of its own; its header
  // comes with the index.html that the not-found handler sends.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/12', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the brotli copy of a file to a browser that accepts it, the plain file otherwise', async () => {
    const brotli = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(brotli.headers['content-encoding']).toBe('br')
    expect(brotli.headers['content-type']).toContain('javascript')
    // The raw bytes are needed here, since inject does not decompress and body would be the brotli
    // data read as text.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe('console.log(1)')
    const plain = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('console.log(1)')
  })

  it('answers the signed-out start-up in the asked language, with nested texts', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: { bundle: 'b', language: 'en', device } })
    expect(response.statusCode).toBe(200)
    const body = response.json<{ app: { languages: { locale: string }[]; disclaimer: { translation: { name: string } } }; translations: unknown }>()
    expect(body.app.languages.map((l) => l.locale)).toEqual(['de', 'en', 'fr', 'it'])
    expect(body.app.disclaimer.translation.name).toBe('Terms of use')
    expect(typeof body.translations).toBe('object')
  })

  // Two ways of not being signed in: without the header bearerToken returns null, while from
  // "Bearer nope" it reads the token "nope", which belongs to no session.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer nope'],
  ])('refuses the signed-in start-up with %s', async (_case, authorization) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/apps/init-auth',
      headers: authorization ? { authorization } : {},
      payload: { bundle: 'b', language: 'de', device },
    })
    expect(response.statusCode).toBe(401)
  })

  // Both bodies are valid JSON, so they get past the parser and fail at the schema, hence 422. The
  // preValidation hook replaces only a missing or null body with an empty record; a list reaches
  // the schema as it is.
  it.each([
    ['a body without bundle', { language: 'de', device }, 'application/json'],
    ['a list for a body', [1, 2], 'application/json'],
  ])('answers %s with the errors envelope', async (_case, payload, type) => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: JSON.stringify(payload), headers: { 'content-type': type } })
    expect(response.statusCode).toBe(422)
    expect(response.json<Refusal>().errors).toBeTypeOf('object')
  })

  // The parser fails before any schema is consulted, so the status is 400 and not the 422 of a
  // readable body with wrong fields.
  it('answers broken JSON with 400, not a crash', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: '{bad', headers: { 'content-type': 'application/json' } })
    expect(response.statusCode).toBe(400)
  })

  // These two are the default origins, so the test relies on an environment that does not set
  // CORS_ORIGINS.
  it.each(['capacitor://localhost', 'http://localhost'])('lets the phone shell at %s call the API', async (origin) => {
    const response = await app.inject({ method: 'OPTIONS', url: '/api/apps/init', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe(origin)
    expect(response.headers['access-control-allow-headers']).toContain('Authorization')
  })

  it.each([
    ['a preflight', 'OPTIONS', { 'access-control-request-method': 'POST' }],
    ['a call', 'POST', { 'content-type': 'application/json' }],
  ])('refuses %s from a foreign origin without naming it back', async (_case, method, headers) => {
    const response = await app.inject({
      method: method as 'POST',
      url: '/api/apps/init?locale=en',
      headers: { origin: 'https://evil.example', ...headers },
      payload: method === 'POST' ? JSON.stringify({ bundle: 'b', device }) : undefined,
    })
    expect(response.statusCode).toBe(403)
    expect(response.json<Refusal>().message).toBe('Calls from this address are not allowed.')
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
  })

  it("answers the app's own pages without CORS headers", async () => {
    // With its port written out, this origin is not literally one of the allowed ones, but it
    // matches the Host header. An allowed foreign origin would be named back, so the absent header
    // shows that the call counted as the app's own.
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', headers: { origin: 'http://localhost:80', host: 'localhost:80' }, payload: { bundle: 'b', device } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('lets the embedded pages be framed but never run a script', async () => {
    const response = await app.inject({ url: '/storage/pages/quartier.html' })
    expect(response.headers['content-security-policy']).toContain("script-src 'none'")
    // A frame-ancestors 'none', as the app's own pages carry it, would keep the app from showing
    // these pages in a frame.
    expect(response.headers['content-security-policy']).not.toContain('frame-ancestors')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })

  // The four addresses are answered in different ways: the index page, a static file, a JSON 404
  // and the not-found handler's index.html. The headers must be there whichever part of the server
  // replies.
  it.each(['/', '/assets/app.js', '/api/unknown', '/orders/12'])('sends the security headers with %s', async (url) => {
    const response = await app.inject({ url })
    const policy = String(response.headers['content-security-policy'])
    for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'"]) {
      expect(policy).toContain(directive)
    }
    // Finding script-src 'self' above does not rule out a further source behind it. The pattern
    // stops at the next semicolon, so it looks at this directive alone.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })
})

describe('demo server schemas', () => {
  it('strip the fields a route does not name, at every depth, for routes added later too', async () => {
    const { app } = await buildServer()
    // The route is added after buildServer has returned, yet its schema still passes through the
    // onRoute hook that closes objects. Echoing the body shows what a handler receives: admin is
    // dropped at the top level and role inside inner.
    app.post('/api/echo', { schema: { body: { type: 'object', properties: { a: { type: 'string' }, inner: { type: 'object', properties: { b: { type: 'integer' } } } } } } }, async (request) => request.body)
    const response = await app.inject({ method: 'POST', url: '/api/echo', payload: { a: 'x', admin: true, inner: { b: 1, role: 'inhabitant' } } })
    expect(response.json()).toEqual({ a: 'x', inner: { b: 1 } })
    await app.close()
  })
})

describe('demo server settings', () => {
  it('lets the configured origins and endpoints in, and only those', async () => {
    // Given settings replace whole entries and are not merged with the defaults, so the phone
    // shell's origin is refused here.
    const { app } = await buildServer({ settings: { corsOrigins: ['https://app.example'], apiEndpoints: ['https://api.example'] } })
    const allowed = await app.inject({ method: 'OPTIONS', url: '/api/apps/init', headers: { origin: 'https://app.example' } })
    const shell = await app.inject({ method: 'OPTIONS', url: '/api/apps/init', headers: { origin: 'capacitor://localhost' } })
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example')
    expect(shell.statusCode).toBe(403)
    // The semicolon belongs to the check: no further address may follow the configured one.
    expect(allowed.headers['content-security-policy']).toContain("connect-src 'self' https://api.example;")
    await app.close()
  })

  it('reads its settings from the environment', () => {
    expect(
      settingsFromEnv({ CORS_ORIGINS: 'https://a.example, https://b.example', PUBLIC_URL: 'https://demo.example/app/', TEST_API_ENDPOINT: 'https://test.example/' }),
    ).toEqual({ corsOrigins: ['https://a.example', 'https://b.example'], publicUrl: 'https://demo.example', apiEndpoints: ['https://test.example'] })
    expect(settingsFromEnv({}).corsOrigins).toEqual(['capacitor://localhost', 'http://localhost'])
  })

  it('closes a connection whose headers do not arrive in time', async () => {
    // The interval at which connections are checked follows from headersMs: min(1000, 300 / 2) is
    // 150 ms, so the late headers are noticed roughly 300 to 450 ms after connecting.
    const { app } = await buildServer({ timeouts: { headersMs: 300, requestMs: 600 } })
    // inject bypasses the network, where these timeouts apply, so this test needs a real port; 0
    // lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    // The empty line that ends the headers is left out on purpose, so the server keeps waiting for
    // more.
    socket.write('GET /api/translations?language=de HTTP/1.1\r\nHost: x\r\n')
    const answer = await new Promise<string>((resolve) => {
      let data = ''
      socket.on('data', (chunk: Buffer) => (data += chunk.toString()))
      // Resolves on close and not on the first data, so a server that answered but kept the
      // connection open would fail the test by running out of time.
      socket.on('close', () => resolve(data))
    })
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
    await app.close()
  })
})
