import { randomBytes } from 'node:crypto'
import type { DemoDb, DemoUpload } from './db'
import type { ServerSettings } from './settings'
import { demoPosts } from './data/posts'

// Pictures a resident may keep on the server at once, avatars and post pictures together.
export const PICTURES_PER_RESIDENT = 20

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

// Stores a checked picture. When the resident's share is full the oldest picture not in use
// makes room; null when every one of them is in use.
export function storeUpload(db: DemoDb, ownerId: number, kind: DemoUpload['kind'], mime: string, bytes: Buffer): DemoUpload | null {
  const own = [...db.uploads.values()].filter((upload) => upload.ownerId === ownerId)
  if (own.length >= PICTURES_PER_RESIDENT) {
    const shown = new Set(demoPosts(db).map((post) => post.picture?.uploadId))
    const spare = own.find((upload) => !upload.attached && !shown.has(upload.id))
    if (!spare) return null
    db.uploads.delete(spare.id)
  }
  const id = db.nextId()
  const path = `uploads/${kind === 'avatars' ? 'avatar' : 'post'}-${id}-${randomBytes(8).toString('hex')}.${extensions[mime]}`
  const upload: DemoUpload = { id, kind, ownerId, mime, bytes: Buffer.from(bytes), path }
  db.uploads.set(id, upload)
  return upload
}

export function deleteUpload(db: DemoDb, upload: DemoUpload | undefined): void {
  if (upload) db.uploads.delete(upload.id)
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
