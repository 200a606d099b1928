/*
 * Compares the request that sendAhead makes with the one axios would make from the same parts, for
 * several forms of the server address, and then takes the answer back. The tests alter shared
 * state, the settings object and the slot for the early request, so both are restored after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import axios from 'axios'
import { settings } from '@/settings'
import { requestParts, sendAhead, takeAhead, type Fetch } from './request'

// The server's address is fixed at build time; here it changes for one test at a time.
const server = settings as { PRODUCTION_API_ENDPOINT: string }
const production = server.PRODUCTION_API_ENDPOINT
afterEach(() => {
  server.PRODUCTION_API_ENDPOINT = production
  // takeAhead clears the slot whatever the key, so these parts need not match.
  void takeAhead(requestParts('get', '/', undefined, { apiToken: null, language: null, mode: 'Prod' }))
})

// The call sent ahead goes where the client's transport would send the same request.
describe('the request sent ahead', () => {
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
    const body = { bundle: 'app', language: 'fr' }
    const session = { apiToken: 'tok-1', language: 'fr', mode: 'Prod' }
    sendAhead('/api/apps/init-auth', body, session, send)

    const parts = requestParts('post', '/api/apps/init-auth', body, session)
    // sendAhead calls send at once, so the request is already noted without an await.
    const [[address, init]] = sent
    expect(address).toBe(axios.getUri(parts))
    expect(init).toMatchObject({ method: 'POST', headers: parts.headers, body: JSON.stringify(body) })
    // The body stays raw text; header names come back in lower case.
    await expect(takeAhead(parts)).resolves.toMatchObject({ status: 200, body: '{"app":{}}', headers: { 'content-type': 'application/json' } })
  })
})
