import { existsSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants as zlibConstants } from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type RouteOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { STORAGE_LIMITS } from './budget'
import { createDemoDb, type DemoDb } from './db'
import { personalFileRoutes } from './personalFiles'
import { currentUser, notFound, requestLanguage, sessionLanguage } from './auth'
import { offeredLanguages } from './data/app'
import { refusal, withClosedObjects } from './schema'
import { installSecurity } from './security'
import { settingsFromEnv, type ServerSettings } from './settings'
import type { Language } from './translations/types'
import { installUploadGate, uploadAt } from './uploads'
import { JSON_BODY_LIMIT_BYTES, installBodyParsers, strictBodyValidators } from './validation'
import startupRoutes from './routes/startup'
import accountRoutes from './routes/account'
import tilesRoutes from './routes/tiles'
import servicesRoutes from './routes/services'
import ordersRoutes from './routes/orders'
import postsRoutes from './routes/posts'
import newsRoutes from './routes/news'
import languageRoutes from './routes/language'
import deviceRoutes from './routes/devices'
import profileRoutes from './routes/profile'
import reportsRoutes from './routes/reports'
import bookingRoutes from './routes/booking'

const here = dirname(fileURLToPath(import.meta.url))

interface ServerOptions {
  // The built app to serve; without one only the API and the pictures are served.
  distDir?: string
  logger?: boolean
  // Overrides of what the environment says (settings.ts).
  settings?: Partial<ServerSettings>
  // The clock of every expiry (sessions, throttles, reset records).
  now?: () => number
  // How a slowed answer waits (a sign-in under guessing); tests note the wait instead.
  pause?: (ms: number) => Promise<void>
  // A smaller storage budget, for tests that fill it.
  storage?: Partial<typeof STORAGE_LIMITS>
  timeouts?: Partial<Timeouts>
}

interface Timeouts {
  headersMs: number
  requestMs: number
  keepAliveMs: number
}

// A slow or idle client must not hold a connection for long.
const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 }

// Files under assets/ carry their content's hash (or version) in their name and never change;
// everything else (index.html above all) is checked again on each visit.
function cacheControlFor(distDir: string, path: string): string {
  const inAssets = relative(distDir, path).split(sep)[0] === 'assets'
  return inAssets ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export interface DemoServer {
  app: FastifyInstance
  db: DemoDb
  settings: ServerSettings
  // Every route the server registered, whoever added it.
  routes: RouteOptions[]
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const settings: ServerSettings = { ...settingsFromEnv(), ...options.settings }
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts }
  const db = await createDemoDb(options.now, options.pause, { ...STORAGE_LIMITS, ...options.storage })
  const app = Fastify({
    logger: options.logger ?? false,
    // The upload routes set their own, larger limit.
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    schemaController: { compilersFactory: strictBodyValidators() },
    trustProxy: settings.trustProxy,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2) },
    // An address the router cannot read (an overlong id, bad escapes) gets the same envelope.
    frameworkErrors: (error, request, reply) => {
      const answer = reply as unknown as FastifyReply
      if (!refusal(error, request, answer, languageOf(request))) void answer.code(400).send({ message: 'Bad Request', errors: {} })
    },
  })
  const offered = offeredLanguages.map((language) => language.locale)
  // A refusal speaks the session's language when the caller is signed in, as every answer of
  // the session does.
  function languageOf(request: FastifyRequest): Language {
    const user = currentUser(db, request)
    return user ? sessionLanguage(db, request, user) : (requestLanguage(request, offered) as Language)
  }
  const routes: RouteOptions[] = []
  app.addHook('onRoute', (route) => {
    // Fields a route's schema does not name are dropped before the handler sees them.
    if (route.schema) route.schema = withClosedObjects(route.schema)
    routes.push(route)
  })

  installSecurity(app, settings)

  // Calls that send no body still meet their schema as an empty record.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {}
  })

  installBodyParsers(app)
  installUploadGate(app, db)

  // Files the build did not compress ahead (source maps, API answers) are compressed per
  // request: at a quality that costs milliseconds, not the seconds of brotli's best.
  await app.register(fastifyCompress, { global: true, threshold: 1024, brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } } })

  app.setErrorHandler((error: Parameters<typeof refusal>[0], request, reply) => {
    if (refusal(error, request, reply, languageOf(request))) return reply
    app.log.error(error)
    return reply.code(500).send({ message: 'Server Error' })
  })

  await app.register(async (api) => {
    await startupRoutes(api, db)
    await accountRoutes(api, db, settings)
    await tilesRoutes(api, db)
    await servicesRoutes(api, db)
    await ordersRoutes(api, db)
    await postsRoutes(api, db, settings)
    await newsRoutes(api, db)
    await languageRoutes(api, db)
    await deviceRoutes(api, db)
    await profileRoutes(api, db)
    await reportsRoutes(api, db)
    await bookingRoutes(api, db)
  })

  // Uploaded pictures are kept in memory and served beside the demo's own pictures, with the
  // type their bytes were checked to have.
  app.get(
    '/storage/uploads/:file',
    { schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 100 } } } } },
    async (request, reply) => {
      const { file } = request.params as { file: string }
      const upload = uploadAt(db, 'uploads/' + file)
      if (!upload) return notFound(reply)
      return reply.type(upload.mime).header('Cache-Control', 'no-store').send(upload.bytes)
    },
  )

  await personalFileRoutes(app, db)
  await app.register(fastifyStatic, { root: join(here, 'storage'), prefix: '/storage/', decorateReply: false, index: false })

  const distDir = options.distDir ? resolve(options.distDir) : null
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: 'index.html',
      wildcard: true,
      // The build writes brotli and gzip copies beside the files; they are sent when accepted.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlFor(distDir, path)),
    })
  }

  // History addresses (/news, /orders/12) get the app; missing files and API paths get 404.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const isAppAddress =
      request.method === 'GET' && distDir !== null && !path.startsWith('/api/') && !path.startsWith('/storage/') && !/\.[a-z0-9]+$/i.test(path)
    if (isAppAddress) return reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html', distDir)
    return notFound(reply)
  })

  return { app, db, settings, routes }
}
