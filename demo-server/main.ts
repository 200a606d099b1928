import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { demoLogins, demoPasswords } from './data/accounts'

// Serves the built app (DIST_DIR, dist by default) with the demo server, and says where, with
// which accounts, and how to stop it. `npm start` builds the app first (demo-server/start.ts).
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const { app, settings } = await buildServer({ distDir: process.env.DIST_DIR ?? 'dist', logger: false })
await app.listen({ port, host })
const bound = app.server.address() as AddressInfo

// A password given in the environment is the deployment's own: never printed.
function password(value: string, variable: string): string {
  return process.env[variable] ? `(the password in ${variable})` : value
}

const accounts: [string, string, string][] = [
  [demoLogins.inhabitant, password(demoPasswords.inhabitant, 'DEMO_INHABITANT_PASSWORD'), 'lives here, as the inhabitant'],
  [demoLogins.resident, password(demoPasswords.resident, 'DEMO_RESIDENT_PASSWORD'), 'lives here, without the inhabitant role'],
  [demoLogins.newcomer, password(demoPasswords.newcomer, 'DEMO_NEWCOMER_PASSWORD'), 'has not accepted the terms yet'],
]
const width = Math.max(...accounts.map(([login, secret]) => `${login} / ${secret}`.length))
console.log(
  [
    `Resident app with the demo server: http://${host === '0.0.0.0' ? 'localhost' : host}:${bound.port}/`,
    '',
    'Demo accounts:',
    ...accounts.map(([login, secret, who]) => `  ${`${login} / ${secret}`.padEnd(width)}  ${who}`),
    '  or the guest access button on the sign-in screen',
    '',
    'Stop with Ctrl-C.',
  ].join('\n'),
)
// Behind a proxy the pages' origin is the proxy's address, which only PUBLIC_URL can name.
if (settings.trustProxy !== false && !settings.publicUrl) console.warn('TRUST_PROXY is set without PUBLIC_URL: the app’s pages behind the proxy will be refused; set PUBLIC_URL to the address residents use.')

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  process.stdout.write('\nStopping the demo server… ')
  await app.close()
  console.log('stopped.')
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
