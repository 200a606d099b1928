import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { currentUser, sessionLanguage, validationError } from './auth'
import { RECORD_OVERHEAD_BYTES, refusedForRoom, type Room } from './budget'
import type { DemoDb, DemoUpload } from './db'
import type { ServerSettings } from './settings'
import { demoPosts } from './data/posts'
import { serverText } from './translations'
import type { Language } from './translations/types'

// Pictures a resident may keep on the server at once, avatars and post pictures together.
export const PICTURES_PER_RESIDENT = 20
// A picture is uploaded right before it is attached or posted; one that is neither after this
// long was left behind and is forgotten.
export const UNUSED_UPLOAD_TTL_MS = 30 * 60 * 1000

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

type StoredUpload = { upload: DemoUpload } | { refused: 'count' | Exclude<Room, 'ok'> }

function shownInPosts(db: DemoDb): Set<number | undefined> {
  return new Set(demoPosts(db).map((post) => post.picture?.uploadId))
}

function forgetUnused(db: DemoDb, shown: Set<number | undefined>): void {
  for (const upload of [...db.uploads.values()]) {
    if (!upload.attached && !shown.has(upload.id) && db.now() - upload.createdAt >= UNUSED_UPLOAD_TTL_MS) deleteUpload(db, upload)
  }
}

// Stores a checked picture. When the resident's count or share is full, the oldest pictures not
// in use make room; refused when that is not enough, or the server's budget is used up.
export function storeUpload(db: DemoDb, ownerId: number, kind: DemoUpload['kind'], mime: string, bytes: Buffer): StoredUpload {
  const shown = shownInPosts(db)
  forgetUnused(db, shown)
  const size = bytes.length + RECORD_OVERHEAD_BYTES
  const own = () => [...db.uploads.values()].filter((upload) => upload.ownerId === ownerId)
  const spares = own().filter((upload) => !upload.attached && !shown.has(upload.id))
  while ((own().length >= PICTURES_PER_RESIDENT || db.budget.room(ownerId, size) === 'share') && spares.length) deleteUpload(db, spares.shift())
  if (own().length >= PICTURES_PER_RESIDENT) return { refused: 'count' }
  const room = db.budget.room(ownerId, size)
  if (room !== 'ok') return { refused: room }
  const id = db.nextId()
  const path = `uploads/${kind === 'avatars' ? 'avatar' : 'post'}-${id}-${randomBytes(8).toString('hex')}.${extensions[mime]}`
  const upload: DemoUpload = { id, kind, ownerId, mime, bytes: Buffer.from(bytes), path, createdAt: db.now() }
  db.uploads.set(id, upload)
  db.budget.keep(upload, ownerId, size)
  return { upload }
}

// An upload body is read whole before it is checked, and briefly held twice over; read many at
// once, they would hold far more than is ever kept. So a few are read at a time, the others
// wait unread (their senders held back by the connection), and only for a signed-in caller:
// a stranger cannot take the places. A body the server's budget has no room for is refused
// before it is read.
const UPLOADS_READ_AT_ONCE = 2
// What a multipart body holds besides its picture, at most.
const ENVELOPE_BYTES = 1024

export function installUploadGate(app: FastifyInstance, db: DemoDb): void {
  let reading = 0
  const waiting: (() => void)[] = []
  const leave = () => {
    const next = waiting.shift()
    if (next) next()
    else reading--
  }
  app.addHook('onRequest', async (request, reply) => {
    if ((request.routeOptions.config as { multipart?: boolean } | undefined)?.multipart !== true) return
    const user = currentUser(db, request)
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' })
    forgetUnused(db, shownInPosts(db))
    const announced = Number(request.headers['content-length'] ?? 0) - ENVELOPE_BYTES
    if (db.budget.room(user.id, Math.max(0, announced)) === 'full') {
      refusedForRoom(reply, sessionLanguage(db, request, user), 'full', 'file')
      return reply
    }
    let holding = reading < UPLOADS_READ_AT_ONCE
    let wake: () => void = () => undefined
    // Whether answered or cut off, the place goes to the next in line.
    reply.raw.once('close', () => {
      if (holding) leave()
      else if (waiting.includes(wake)) waiting.splice(waiting.indexOf(wake), 1)
    })
    if (holding) {
      reading++
      return
    }
    await new Promise<void>((resolve) => {
      wake = () => {
        holding = true
        resolve()
      }
      waiting.push(wake)
    })
  })
}

// A picture the resident has no room for: past the count, past the share, or past the budget.
export function refuseUpload(reply: FastifyReply, language: Language, refused: Extract<StoredUpload, { refused: unknown }>['refused']): FastifyReply {
  if (refused === 'count') return validationError(reply, { file: [serverText(language, 'SERVER.LIMIT_REACHED')] })
  refusedForRoom(reply, language, refused, 'file')
  return reply
}

export function deleteUpload(db: DemoDb, upload: DemoUpload | undefined): void {
  if (!upload) return
  db.uploads.delete(upload.id)
  db.budget.drop(upload)
}

export function uploadAt(db: DemoDb, path: string): DemoUpload | undefined {
  return [...db.uploads.values()].find((upload) => upload.path === path)
}

// The address a stored picture is shown at: a path on this server, or under the configured
// public address; never taken from the request.
export function storageAddress(settings: ServerSettings, path: string): string {
  return `${settings.publicUrl ?? ''}/storage/${path}`
}

// The stored path behind an address made by storageAddress.
export function storagePath(address: string | null): string | null {
  const match = /\/storage\/(uploads\/[^/?#]+)$/.exec(address ?? '')
  return match ? match[1] : null
}
