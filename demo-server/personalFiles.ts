import { createHmac, timingSafeEqual } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { DemoDb } from './db'
import { notFound } from './auth'
import { objectOf, text } from './schema'

// A resident's own files (the tenancy papers) are opened as links, in the browser or a
// viewer, which carry no sign-in token. So each answer names them by a signed address that
// holds the holder, a short lifetime and a signature of both with a key only this server
// instance knows; the files themselves lie outside the public storage folder.
const LINK_LIFETIME_MS = 60 * 60 * 1000

const folder = join(dirname(fileURLToPath(import.meta.url)), 'personal')

// The personal files there are, by name, with their holder and type.
const files: Record<string, { holder: number; mime: string }> = {
  'mietvertrag.pdf': { holder: 101, mime: 'application/pdf' },
  'nebenkosten-2025.pdf': { holder: 101, mime: 'application/pdf' },
}

function signature(db: DemoDb, name: string, holder: number, expires: number): string {
  return createHmac('sha256', db.linkKey).update(`${name}\n${holder}\n${expires}`).digest('base64url')
}

export function personalFileAddress(db: DemoDb, name: string, holder: number): string {
  const expires = db.now() + LINK_LIFETIME_MS
  const query = new URLSearchParams({ holder: String(holder), expires: String(expires), signature: signature(db, name, holder, expires) })
  return `/storage/personal/${name}?${query.toString()}`
}

function isValid(db: DemoDb, name: string, holder: number, expires: number, given: string): boolean {
  const file = files[name]
  if (!Object.hasOwn(files, name) || file.holder !== holder || expires < db.now()) return false
  const expected = Buffer.from(signature(db, name, holder, expires))
  const actual = Buffer.from(given)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

const fileQuery = objectOf({ holder: { type: 'integer', minimum: 1 }, expires: { type: 'integer', minimum: 0 }, signature: text(100) })

export async function personalFileRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  app.get(
    '/storage/personal/:file',
    { schema: { params: objectOf({ file: text(100) }), querystring: fileQuery } },
    async (request, reply) => {
      const { file } = request.params as { file: string }
      const { holder, expires, signature: given } = request.query as { holder?: number; expires?: number; signature?: string }
      // A wrong, foreign or expired link looks like no file at all.
      if (holder === undefined || expires === undefined || given === undefined || !isValid(db, file, holder, expires, given)) return notFound(reply)
      const bytes = await readFile(join(folder, file))
      return reply.type(files[file].mime).header('Cache-Control', 'private, no-store').send(bytes)
    },
  )
}
