import { afterEach, beforeEach } from 'vitest'
import { buildServer } from './app'

type DemoServer = Awaited<ReturnType<typeof buildServer>>

// A demo server of its own for each test, with residents signed in under the given tokens
// (token: account id), closed after the test; `take` receives it before the test runs.
export function serverPerTest(take: (server: DemoServer) => void, tokens: Record<string, number> = {}): void {
  let server: DemoServer | undefined
  beforeEach(async () => {
    server = await buildServer()
    for (const [token, accountId] of Object.entries(tokens)) server.db.tokens.set(token, accountId)
    take(server)
  })
  afterEach(async () => {
    await server?.app.close()
  })
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
