/*
 * Sends the start-up call early through a fake fetch and compares it with what the client would
 * send for the same body and session. The address is measured against axios's own, so the
 * hand-written joining in addressOf cannot drift from it. Last, the kept answer is taken back as
 * the client would take it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import axios from 'axios'
import { settings } from '@/settings'
import { requestParts } from './request'
import { EarlyStartup, type Fetch, type StartupBody } from './startupCall'

// The server's address is fixed at build time; here it changes for one test at a time.
const server = settings as { PRODUCTION_API_ENDPOINT: string }
const production = server.PRODUCTION_API_ENDPOINT
// The settings object is shared with the code under test, so an endpoint left in place would carry
// over into the next test.
afterEach(() => {
  server.PRODUCTION_API_ENDPOINT = production
})

// The call sent early goes where the client's transport would send the same request.
describe('the start-up call sent early', () => {
  it.each([
    ['no server set', ''],
    ['a server', 'https://api.example.org'],
    ['a server with a slash', 'https://api.example.org/'],
    ['a server with a path', 'https://api.example.org/v2'],
  ])('leaves for the address the client asks for (%s)', async (_case, endpoint) => {
    server.PRODUCTION_API_ENDPOINT = endpoint
    const sent: [string, RequestInit][] = []
    const send: Fetch = async (address, init) => {
      sent.push([address, init])
      return new Response('{"app":{}}', { status: 200, headers: { 'Content-Type': 'application/json' } })
    }
    const body: StartupBody = { bundle: 'app', language: 'fr', device: { platform: 'web', appVersion: '1.0.0', appBuild: '1', appId: 'app', uuid: 'u-1' } }
    const session = { apiToken: 'tok-1', language: 'fr', mode: 'Prod' }
    const early = new EarlyStartup()
    // Not awaited: the fake fetch is called synchronously within send, so the request is already
    // recorded when it is read below.
    void early.send('/api/apps/init-auth', body, session, send)

    const parts = requestParts('post', '/api/apps/init-auth', body, session)
    const [[address, init]] = sent
    // The path contains "auth", so both addresses end in ?locale=fr; an endpoint's closing slash
    // must not be doubled before the path.
    expect(address).toBe(axios.getUri(parts))
    expect(init).toMatchObject({ method: 'POST', headers: parts.headers, body: JSON.stringify(body) })
    // Path, session and body match what was sent, so the answer is handed over, with header names
    // in lower case and the body still unparsed text.
    await expect(early.take('post', '/api/apps/init-auth', body, session)).resolves.toMatchObject({ status: 200, body: '{"app":{}}', headers: { 'content-type': 'application/json' } })
  })
})
