// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { request as httpRequest } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { Refusal } from './answers'
import { settingsFromEnv } from './settings'
import { accountThrottles } from './routes/account'

/**
 * Start-up bodies in these tests share this device, so the case that leaves out the bundle is
 * refused for the bundle alone.
 */
const device = { platform: 'web', uuid: 'u-1' }

describe('demo server', () => {
  let app: FastifyInstance
  let dist: string
  // The files have to exist before buildServer runs: it registers the static files only if it
  // finds index.html in distDir at that moment. One server then answers the whole block, so these
  // tests must not change its state.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    // The copy holds the same text as the plain script, so the content is the same whichever one
    // is sent and only the encoding tells them apart.
    writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync('console.log(1)'))
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *')
    app = (await buildServer({ distDir: dist })).app
  })
  // The server closes first, so that nothing is still serving from the folder when it is removed.
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The last three answers turn on the address. /news and /orders/12 have no file, but they have
  // no extension either, so the not-found handler sends them index.html. /assets/missing.js ends
  // in an extension and /api/unknown starts with /api/, so both get a JSON 404 instead of a page
  // that a script loader or API client could not read.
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

  // Only a path whose first folder under distDir is assets may be kept for good (31536000 seconds
  // are 365 days). index.html keeps its name from build to build, so a browser that held on to it
  // would go on asking for old scripts. /orders/12 takes its header from the not-found handler, so
  // both ways to the page are checked.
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
    // rawPayload gives the bytes untouched; body would decode them as text and spoil the
    // compressed data. Unpacking them shows that the header tells the truth about the content.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe('console.log(1)')
    const plain = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('console.log(1)')
  })

  // No locale is in the query, so the English name of the disclaimer shows that the body's
  // language was followed and not the German fallback.
  it('answers the signed-out start-up in the asked language, with nested texts', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: { bundle: 'b', language: 'en', device } })
    expect(response.statusCode).toBe(200)
    const body = response.json<{ app: { languages: { locale: string }[]; disclaimer: { translation: { name: string } } }; translations: unknown }>()
    expect(body.app.languages.map((l) => l.locale)).toEqual(['de', 'en', 'fr', 'it'])
    expect(body.app.disclaimer.translation.name).toBe('Terms of use')
    expect(typeof body.translations).toBe('object')
  })

  // The first case sends no header at all. The second sends a well-formed Bearer header, so it
  // gets past the prefix check in bearerToken and can only fail because no session knows the
  // token.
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

  // Both bodies are valid JSON of the wrong shape, which is a 422 with field errors. JSON that
  // cannot be parsed never gets as far as the schema and is a 400, as the next test expects.
  it.each([
    ['a body without bundle', { language: 'de', device }, 'application/json'],
    ['a list for a body', [1, 2], 'application/json'],
  ])('answers %s with the errors envelope', async (_case, payload, type) => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: JSON.stringify(payload), headers: { 'content-type': type } })
    expect(response.statusCode).toBe(422)
    expect(response.json<Refusal>().errors).toBeTypeOf('object')
  })

  it('answers broken JSON with 400, not a crash', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: '{bad', headers: { 'content-type': 'application/json' } })
    expect(response.statusCode).toBe(400)
  })

  // The server was built without settings of its own, so these origins come from the defaults,
  // which hold as long as the environment sets no CORS_ORIGINS. The answer must repeat the exact
  // origin, or the browser withholds it from the app.
  it.each(['capacitor://localhost', 'http://localhost'])('lets the phone apps at %s call the API', async (origin) => {
    const response = await app.inject({ method: 'OPTIONS', url: '/api/apps/init', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe(origin)
    // The session travels as a bearer token in this header. A browser sends it across origins only
    // if the preflight names it, so signed-in calls would fail without it.
    expect(response.headers['access-control-allow-headers']).toContain('Authorization')
    // The browser keeps the answer for a while: an app on another origin pays one preflight
    // per kind of call, not one before every call.
    expect(Number(response.headers['access-control-max-age'])).toBeGreaterThanOrEqual(600)
  })

  // The call carries a complete body, so its 403 comes from the origin and not from the schema.
  // The locale is in the query because a preflight has no body to name a language in, and the
  // message is compared in English.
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

  // Origin and Host agree here, so a server that merely compared the two would let the call in.
  // The caller chooses both, so their agreement must count for nothing.
  it('never takes a page for its own by the Host header the caller sent (DNS rebinding)', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', headers: { origin: 'http://rebound.example:8080', host: 'rebound.example:8080' }, payload: { bundle: 'b', device } })
    expect(response.statusCode).toBe(403)
  })

  // These pages need a policy different from the app's: frame-ancestors has no fallback to
  // default-src, so leaving it out is what allows framing, while the app's own answers set it to
  // 'none'.
  it('lets the embedded pages be framed but never run a script', async () => {
    const response = await app.inject({ url: '/storage/pages/quartier.html' })
    expect(response.headers['content-security-policy']).toContain("script-src 'none'")
    expect(response.headers['content-security-policy']).not.toContain('frame-ancestors')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })

  // The four addresses are answered in different ways: the index file, an asset, the JSON 404 and
  // the page sent for a history address. The headers must not depend on which handler replies.
  it.each(['/', '/assets/app.js', '/api/unknown', '/orders/12'])('sends the security headers with %s', async (url) => {
    const response = await app.inject({ url })
    const policy = String(response.headers['content-security-policy'])
    for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'"]) {
      expect(policy).toContain(directive)
    }
    // The pattern stops at the next semicolon, so it looks at script-src alone; an 'unsafe-inline'
    // in another directive would not fail the test.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })
})

describe('demo server schemas', () => {
  // The route is added after buildServer has returned, and its schema says nothing about extra
  // fields. The onRoute hook closes the schema all the same, so admin and the nested role are
  // dropped without refusing the call, and a and inner.b come back. The route has to be added
  // before the first inject, which makes the server ready and ends registration.
  it('strip the fields a route does not name, at every depth, for routes added later too', async () => {
    const { app } = await buildServer()
    app.post('/api/echo', { schema: { body: { type: 'object', properties: { a: { type: 'string' }, inner: { type: 'object', properties: { b: { type: 'integer' } } } } } } }, async (request) => request.body)
    const response = await app.inject({ method: 'POST', url: '/api/echo', payload: { a: 'x', admin: true, inner: { b: 1, role: 'inhabitant' } } })
    expect(response.json()).toEqual({ a: 'x', inner: { b: 1 } })
    await app.close()
  })
})

describe('demo server origins', () => {
  const init = { bundle: 'b', device }

  it("answers the app's own pages, from the address they were served from, without CORS headers", async () => {
    const { app } = await buildServer()
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
    // known only once listen has finished.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    // Over a real connection: the page's origin is compared with the address it reached.
    const post = (origin: string, host = `127.0.0.1:${port}`) =>
      new Promise<{ status: number; allowOrigin: unknown }>((resolve, reject) => {
        const call = httpRequest({ host: '127.0.0.1', port, path: '/api/apps/init', method: 'POST', headers: { origin, host, 'content-type': 'application/json' } }, (answer) => {
          // The body is not needed, but it has to be drained: without resume the end event would
          // not come and the promise would stay open.
          answer.resume()
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, allowOrigin: answer.headers['access-control-allow-origin'] }))
        })
        // A failed connection rejects at once instead of leaving the test to run into its time
        // limit.
        call.on('error', reject)
        call.end(JSON.stringify(init))
      })
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) expect(await post(origin)).toEqual({ status: 200, allowOrigin: undefined })
    expect((await post(`http://rebound.example:${port}`, `rebound.example:${port}`)).status).toBe(403)
    await app.close()
  })

  it('answers the pages behind a TLS proxy once PUBLIC_URL names the address, and keeps browsers to https', async () => {
    const behind = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'resident.example', host: '127.0.0.1:8080' }
    const bare = await buildServer()
    // Without a public URL the forwarded host proves nothing, so the matching origin is still
    // refused.
    expect((await bare.app.inject({ method: 'POST', url: '/api/apps/init', headers: { ...behind, origin: 'https://resident.example' }, payload: init })).statusCode).toBe(403)
    await bare.app.close()
    const { app } = await buildServer({ settings: { publicUrl: 'https://resident.example', trustProxy: ['127.0.0.1'] } })
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', headers: { ...behind, origin: 'https://resident.example' }, payload: init })
    expect(response.statusCode).toBe(200)
    expect(response.headers['strict-transport-security']).toBe('max-age=31536000')
    // This call has no forwarded headers and ends in a 404, yet it carries the header: the
    // configured https address decides, not the single request.
    expect((await app.inject({ url: '/api/unknown' })).headers['strict-transport-security']).toBe('max-age=31536000')
    await app.close()
  })

  it('sends no HSTS on a plain http address', async () => {
    const { app } = await buildServer({ settings: { publicUrl: 'http://resident.example' } })
    expect((await app.inject({ url: '/api/unknown' })).headers['strict-transport-security']).toBeUndefined()
    await app.close()
  })

  it.each([
    ['a trusted proxy', ['127.0.0.1'], 2],
    ['no proxy trusted', false, 1],
  ] as const)('counts the callers behind %s by their own addresses', async (_case, trustProxy, addresses) => {
    // The cases are read-only through "as const", so the list is copied into an array the settings
    // accept.
    const { app, db } = await buildServer({ settings: { trustProxy: trustProxy === false ? false : [...trustProxy] } })
    for (const caller of ['203.0.113.7', '198.51.100.9']) {
      await app.inject({ method: 'POST', url: '/api/password/email', headers: { 'x-forwarded-for': caller }, payload: { login: 'nobody' }, remoteAddress: '127.0.0.1' })
    }
    expect(accountThrottles(db).passwordResets.size()).toBe(addresses)
    await app.close()
  })
})

describe('demo server settings', () => {
  // An override replaces the default list instead of adding to it, which is why the phone app's
  // origin is now refused.
  it('lets the configured origins and endpoints in, and only those', async () => {
    const { app } = await buildServer({ settings: { corsOrigins: ['https://app.example'], apiEndpoints: ['https://api.example'] } })
    const allowed = await app.inject({ method: 'OPTIONS', url: '/api/apps/init', headers: { origin: 'https://app.example' } })
    const shell = await app.inject({ method: 'OPTIONS', url: '/api/apps/init', headers: { origin: 'capacitor://localhost' } })
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example')
    expect(shell.statusCode).toBe(403)
    // The semicolon belongs to the check: it shows that connect-src ends there and allows no
    // further address.
    expect(allowed.headers['content-security-policy']).toContain("connect-src 'self' https://api.example;")
    await app.close()
  })

  it('reads its settings from the environment', () => {
    expect(
      settingsFromEnv({ CORS_ORIGINS: 'https://a.example, https://b.example', PUBLIC_URL: 'https://demo.example/app/', TEST_API_ENDPOINT: 'https://test.example/' }),
    ).toEqual({ corsOrigins: ['https://a.example', 'https://b.example'], publicUrl: 'https://demo.example', apiEndpoints: ['https://test.example'], trustProxy: false })
    expect(settingsFromEnv({}).corsOrigins).toEqual(['capacitor://localhost', 'http://localhost'])
    expect([undefined, '', 'false', 'true', '127.0.0.1, 10.0.0.0/8'].map((value) => settingsFromEnv({ TRUST_PROXY: value }).trustProxy)).toEqual([
      false,
      false,
      false,
      true,
      ['127.0.0.1', '10.0.0.0/8'],
    ])
  })

  it('closes a connection whose headers do not arrive in time', async () => {
    // buildServer checks connections every min(1000, 300 / 2) = 150 ms, so the 300 ms limit takes
    // effect soon after it passes and the test stays short.
    const { app } = await buildServer({ timeouts: { headersMs: 300, requestMs: 600 } })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    // The empty line that ends the headers is left out on purpose, so the server goes on waiting
    // for more.
    socket.write('GET /api/translations?language=de HTTP/1.1\r\nHost: x\r\n')
    const answer = await new Promise<string>((resolve) => {
      let data = ''
      socket.on('data', (chunk: Buffer) => (data += chunk.toString()))
      // Resolving on close, not on the first data, proves that the server also drops the
      // connection after its 408.
      socket.on('close', () => resolve(data))
    })
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
    await app.close()
  })
})
