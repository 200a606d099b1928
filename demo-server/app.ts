import { existsSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { createDemoDb, type DemoDb } from './db'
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

export interface ServerOptions {
  // The built app to serve; without one only the API and the pictures are served.
  distDir?: string
  logger?: boolean
}

// Files under assets/ carry their content's hash (or version) in their name and never change;
// everything else (index.html above all) is checked again on each visit.
function cacheControlFor(distDir: string, path: string): string {
  const inAssets = relative(distDir, path).split(sep)[0] === 'assets'
  return inAssets ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; db: DemoDb }> {
  const db = createDemoDb()
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: UPLOAD_LIMIT_BYTES + 64 * 1024 })

  // A phone app calls from its own origin, so the API answers cross-origin calls.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    const origin = request.headers.origin
    if (origin) {
      void reply.header('Access-Control-Allow-Origin', origin)
      void reply.header('Vary', 'Origin')
      void reply.header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type')
      void reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS')
    }
    if (request.method === 'OPTIONS') return reply.code(204).send()
  })

  // Uploads arrive as raw multipart bodies; the upload routes read them.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  await app.register(fastifyCompress, { global: true, threshold: 1024 })

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) app.log.error(error)
    void reply.code(status).send({ message: status === 500 ? 'Server Error' : (error.message ?? 'Bad Request') })
  })

  await app.register(async (api) => {
    await startupRoutes(api, db)
    await accountRoutes(api, db)
    await tilesRoutes(api, db)
    await servicesRoutes(api, db)
    await ordersRoutes(api, db)
    await postsRoutes(api, db)
    await newsRoutes(api, db)
    await languageRoutes(api, db)
    await deviceRoutes(api, db)
    await profileRoutes(api, db)
    await reportsRoutes(api, db)
    await bookingRoutes(api, db)
  })

  // Uploaded pictures are kept in memory and served beside the demo's own pictures.
  app.get('/storage/uploads/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const upload = [...db.uploads.values()].find((entry) => entry.path === 'uploads/' + file)
    if (!upload) return reply.code(404).send({ message: 'Not found.' })
    return reply.type(upload.mime).header('Cache-Control', 'no-store').send(upload.bytes)
  })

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
    return reply.code(404).send({ message: 'Not found.' })
  })

  return { app, db }
}
