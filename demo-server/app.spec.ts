// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

const device = { platform: 'web', uuid: 'u-1' }

describe('demo server', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync('console.log(1)'))
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *')
    app = (await buildServer({ distDir: dist })).app
  })
  afterAll(async () => {
    await app.close()
  })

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
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe('console.log(1)')
    const plain = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('console.log(1)')
  })

  it('answers the signed-out start-up in the asked language, with nested texts', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: { bundle: 'b', language: 'en', device } })
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body.app.languages.map((l: { locale: string }) => l.locale)).toEqual(['de', 'en', 'fr', 'it'])
    expect(body.app.disclaimer.translation.name).toBe('Terms of use')
    expect(typeof body.translations).toBe('object')
  })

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

  it.each([
    ['a body without bundle', { language: 'de', device }, 'application/json'],
    ['a list for a body', [1, 2], 'application/json'],
  ])('answers %s with the errors envelope', async (_case, payload, type) => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: JSON.stringify(payload), headers: { 'content-type': type } })
    expect(response.statusCode).toBe(422)
    expect(response.json().errors).toBeTypeOf('object')
  })

  it('answers broken JSON with 400, not a crash', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/apps/init', payload: '{bad', headers: { 'content-type': 'application/json' } })
    expect(response.statusCode).toBe(400)
  })

  it('lets the app call from another origin', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/apps/init',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    expect(response.headers['access-control-allow-headers']).toContain('Authorization')
  })
})
