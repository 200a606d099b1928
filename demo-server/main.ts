import type { AddressInfo } from 'node:net'
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const { app, settings } = await buildServer({ distDir: process.env.DIST_DIR ?? 'dist', logger: false })
await app.listen({ port, host })
const bound = app.server.address() as AddressInfo
console.log(`Resident app with the demo server: http://${host === '0.0.0.0' ? 'localhost' : host}:${bound.port}/`)
// Behind a proxy the pages' origin is the proxy's address, which only PUBLIC_URL can name.
if (settings.trustProxy !== false && !settings.publicUrl) console.warn('TRUST_PROXY is set without PUBLIC_URL: the app’s pages behind the proxy will be refused; set PUBLIC_URL to the address residents use.')
