import type { FastifyInstance, FastifyRequest } from 'fastify'
import { offeredLanguages } from './data/app'
import { requestLanguage } from './auth'
import { originOf, type ServerSettings } from './settings'
import { serverText } from './translations'
import type { Language } from './translations/types'

const offered = offeredLanguages.map((language) => language.locale)

// What the app's pages may load. Vuetify writes its theme colours into a style
// element at run time, and components set inline styles, so styles (only styles) may be
// inline. Picked photos are previewed from blob: addresses; the demo's embedded pages are its
// own, so frames come from the app's servers or https.
function contentSecurityPolicy(endpoints: string[]): string {
  const servers = ["'self'", ...endpoints].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${servers}`,
    `img-src ${servers} data: blob: https:`,
    `frame-src ${servers} https:`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}

// Pictures, documents and the embedded pages: shown inside the app wherever it runs (so any
// page may frame them), and never running a script, whatever a file holds.
function storagePolicy(): string {
  return ["default-src 'self'", "script-src 'none'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: https:", "object-src 'self'", "base-uri 'none'"].join('; ')
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.')
}

// The origins of the app's own pages: the public address, when one is set, and the address
// the connection reached the server at, which a page served from there carries. Never the Host
// header, which the caller writes: a foreign page whose name was pointed at this server (DNS
// rebinding) sends that name there, and its own origin.
function ownOrigins(request: FastifyRequest, settings: ServerSettings): string[] {
  const origins = settings.publicUrl ? [settings.publicUrl] : []
  const { localAddress, localPort } = request.socket
  if (localAddress && localPort) {
    const address = localAddress.replace(/^::ffff:/, '')
    const hosts = [address.includes(':') ? `[${address}]` : address, ...(isLoopback(address) ? ['localhost'] : [])]
    for (const host of hosts) {
      const origin = originOf(`http://${host}:${localPort}`)
      if (origin) origins.push(origin)
    }
  }
  return origins
}

// Browsers that once reached the server over https keep to it for a year.
const HSTS = 'max-age=31536000'

export function installSecurity(app: FastifyInstance, settings: ServerSettings): void {
  const policy = contentSecurityPolicy(settings.apiEndpoints)
  const stored = storagePolicy()
  const secure = settings.publicUrl?.startsWith('https:') === true
  app.addHook('onSend', async (request, reply) => {
    if (secure) void reply.header('Strict-Transport-Security', HSTS)
    void reply.header('Content-Security-Policy', request.url.startsWith('/storage/') ? stored : policy)
    void reply.header('X-Content-Type-Options', 'nosniff')
    void reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
  })

  // Only the configured origins get CORS answers; a page of any other origin is refused
  // outright. The server's own pages need no CORS, and comparing with the address they were
  // served from lets them through without ever answering a foreign origin.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    const origin = request.headers.origin
    if (!origin) return
    if (settings.corsOrigins.includes(origin)) {
      void reply.header('Access-Control-Allow-Origin', origin)
      void reply.header('Vary', 'Origin')
      void reply.header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type, Idempotency-Key')
      void reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS')
      void reply.header('Access-Control-Max-Age', '600')
    } else if (!ownOrigins(request, settings).includes(origin)) {
      const message = serverText(requestLanguage(request, offered) as Language, 'SERVER.ORIGIN_REFUSED')
      return reply.code(403).send({ message })
    }
    if (request.method === 'OPTIONS') return reply.code(204).send()
  })
}
