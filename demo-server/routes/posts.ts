import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import { forbidden, isRecord, notFound, requireSession, validationError, type FieldErrors } from '../auth'
import { imageType, parseMultipart } from '../multipart'
import {
  PAGE_SIZE,
  demoPosts,
  isVisible,
  listItem,
  newestFirst,
  postRecord,
  postTextsOf,
  residenceOf,
  type Audience,
  type DemoPost,
} from '../data/posts'
import type { ServerSettings } from '../settings'
import { languageQuery, multipartBody, noBody, refuseMalformed } from '../schema'
import { deleteUpload, refuseUpload, storeUpload } from '../uploads'
import { recordBytes, refusedForRoom } from '../budget'
import { serverText } from '../translations'
import type { Language } from '../translations/types'
import { idempotentSend } from '../idempotency'

const POST_PICTURE_LIMIT_BYTES = 5 * 1024 * 1024
export const MAX_NAME_LENGTH = 200
export const MAX_DESCRIPTION_LENGTH = 5000
// Bounds on what one resident can keep on the demo server.
const MAX_OWN_POSTS = 100


/**
 * The upper bound is the largest signed 32-bit integer. An id outside the range fails validation
 * of the params, which postIdOf turns into "no such post".
 */
const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 } },
  required: ['id'],
} as const

/**
 * Shared by the post routes; the paged list spreads these properties into its own schema to add
 * page beside them.
 */
const localeQuery = {
  type: 'object',
  properties: { locale: { type: 'string', maxLength: 10 }, language: { type: 'string', maxLength: 10 } },
} as const

// Types and lengths only: what is missing is told per field by the handler, all at once.
const postBody = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: ['string', 'null'], maxLength: MAX_NAME_LENGTH, caption: 'WHITEBOARD.POST.TITLE' },
    description: { type: ['string', 'null'], maxLength: MAX_DESCRIPTION_LENGTH, caption: 'WHITEBOARD.POST.DESCRIPTION' },
    // The form sends the audience as text, the post record carries it as a number; both are taken.
    show_to: { anyOf: [{ type: 'string', maxLength: 1 }, { type: 'integer' }, { type: 'null' }] },
    upload_id: { type: ['integer', 'null'] },
  },
} as const

// A plain value as text; anything else (a list, an object) counts as invalid.
function textOf(value: unknown, fallback: string): string {
  // The number 3 and the text "3" both become "3", so either form of show_to is accepted. A list
  // such as [3] gives the fallback instead of being joined into a valid-looking "3".
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : fallback
}

/**
 * Fastify notes on the error which part of the request failed, such as params, body or
 * querystring.
 */
type SchemaFailure = Error & { validationContext?: string }

// The post id of the address; an id that is not a number names no post.
function postIdOf(request: FastifyRequest): number | null {
  // With attachValidation a schema failure does not end the request but waits here. Fastify checks
  // the params before the body and the query string, so a failure in one of those still leaves a
  // usable id, and the handler can answer "not found" or "forbidden" ahead of complaints about the
  // body.
  if ((request.validationError as SchemaFailure | undefined)?.validationContext === 'params') return null
  return (request.params as { id: number }).id
}


function blank(value: unknown): boolean {
  // A number or a list counts as blank too, so the String() conversion of the name in checkPost
  // only ever meets real text.
  return typeof value !== 'string' || value.trim() === ''
}

function canWrite(user: DemoAccount): boolean {
  // Guards creating posts and uploading pictures. Editing and deleting go by authorship instead.
  return user.roles.includes('inhabitant')
}

// Another resident's post that the caller may not see does not exist for them; one they may
// see exists only for reading: changing or deleting it finds nothing, as for every record of
// another resident.
function findVisible(db: DemoDb, user: DemoAccount, id: number): DemoPost | null {
  // An unknown id and a hidden post both end as null, so the two get the same answer and a caller
  // cannot tell that a hidden post exists. The strict comparison needs the id as a number, not as
  // address text.
  return demoPosts(db).find((post) => post.id === id && isVisible(post, user)) ?? null
}

// A picture may come from the resident's own uploads, or be the one the post already has.
// Only the author's own posts can be changed or deleted: another's is not found, as if it did
// not exist, whether or not the caller may read it.
function ownPost(db: DemoDb, user: DemoAccount, id: number | null): DemoPost | null {
  const post = id === null ? null : findVisible(db, user, id)
  return post && post.authorId === user.id ? post : null
}

// A picture may come from the resident's own uploads, or be the one the post already has.
function pictureFor(db: DemoDb, user: DemoAccount, uploadId: number, current: DemoPost | null): DemoPost['picture'] {
  // Comes before the lookup so that an edit which sends back the same upload_id keeps its picture,
  // even if the upload's entry is no longer stored.
  if (current?.picture?.uploadId === uploadId) return current.picture
  const upload = db.uploads.get(uploadId)
  // An unknown id, an upload of another kind and someone else's upload all give null, which
  // checkPost reports with one and the same message.
  if (!upload || upload.kind !== 'posts' || upload.ownerId !== user.id) return null
  return { uploadId, path: upload.path }
}

// An uploaded picture that no post shows any more is dropped, so that memory stays bounded.
function dropIfUnused(db: DemoDb, picture: DemoPost['picture']): void {
  if (!picture || !db.uploads.has(picture.uploadId)) return
  if (demoPosts(db).some((post) => post.picture?.uploadId === picture.uploadId)) return
  deleteUpload(db, db.uploads.get(picture.uploadId))
}

// What a post of a resident keeps: its texts (its picture counts as an upload).
function postBytes(post: Pick<DemoPost, 'texts'>): number {
  return recordBytes(post.texts)
}

/**
 * The cleaned values, ready to be stored. The numeric show_to is also what tells this result apart
 * from a set of field errors.
 */
interface CheckedPost {
  name: string
  description: string
  show_to: Audience
  picture: DemoPost['picture']
}

function checkPost(db: DemoDb, user: DemoAccount, body: unknown, language: Language, current: DemoPost | null): CheckedPost | FieldErrors {
  const fields = isRecord(body) ? body : {}
  const errors: FieldErrors = {}
  if (blank(fields.name)) errors.name = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  const audience = fields.show_to === undefined || fields.show_to === null ? '' : textOf(fields.show_to, 'invalid')
  if (audience === '') errors.show_to = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  else if (audience !== '2' && audience !== '3') errors.show_to = [serverText(language, 'SERVER.INVALID_DATA')]
  // A change that leaves upload_id out keeps the picture; only none (null) takes it off.
  let picture: DemoPost['picture'] = fields.upload_id === undefined ? (current?.picture ?? null) : null
  if (typeof fields.upload_id === 'number') {
    picture = pictureFor(db, user, fields.upload_id, current)
    if (!picture) errors.upload_id = [serverText(language, 'SERVER.UPLOAD_UNKNOWN')]
  }
  if (Object.keys(errors).length) return errors
  return {
    name: String(fields.name).trim(),
    description: typeof fields.description === 'string' ? fields.description : '',
    show_to: Number(audience) as Audience,
    picture,
  }
}

function isChecked(value: CheckedPost | FieldErrors): value is CheckedPost {
  // The errors may hold a show_to as well, but there it is a list of messages, so testing for the
  // key alone would not be enough.
  return typeof (value as CheckedPost).show_to === 'number'
}

export default async function postsRoutes(app: FastifyInstance, db: DemoDb, settings: ServerSettings): Promise<void> {
  // Picture addresses: paths, or under the configured public address; never from the request.
  const base = settings.publicUrl ?? ''
  app.get(
    '/api/posts/apps/list/:mode',
    {
      attachValidation: true,
      schema: {
        params: { type: 'object', properties: { mode: { type: 'integer', enum: [1, 2] } }, required: ['mode'] },
        querystring: { ...localeQuery, properties: { ...localeQuery.properties, page: { type: 'integer', minimum: 1, maximum: 100_000 } } },
      },
    },
    async (request, reply) => {
      const session = requireSession(db, request, reply)
      if (!session) return reply
      const { user, language } = session
      if (refuseMalformed(request, reply, language)) return reply
      const { mode } = request.params as { mode: number }
      const { page = 1 } = request.query as { page?: number }
      const list = demoPosts(db)
        .filter((post) => isVisible(post, user, mode))
        .sort(newestFirst)
      const lastPage = Math.max(1, Math.ceil(list.length / PAGE_SIZE))
      return {
        data: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((post) => listItem(post, language, base)),
        meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: list.length },
      }
    },
  )

  app.get('/api/posts/apps/my-posts', { attachValidation: true, schema: { querystring: localeQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (refuseMalformed(request, reply, language)) return reply
    const own = demoPosts(db)
      .filter((post) => post.authorId === user.id)
      .sort(newestFirst)
    return { data: own.map((post) => listItem(post, language, base)) }
  })

  app.get('/api/posts/apps/:id', { attachValidation: true, schema: { params: idParams, querystring: localeQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    const id = postIdOf(request)
    const post = id === null ? null : findVisible(db, user, id)
    if (!post) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    if (refuseMalformed(request, reply, language)) return reply
    return { data: postRecord(post, language, base) }
  })

  app.post('/api/posts/apps', { ...idempotentSend(db), attachValidation: true, schema: { body: postBody, querystring: localeQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (!canWrite(user)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    if (refuseMalformed(request, reply, language)) return reply
    const checked = checkPost(db, user, request.body, language, null)
    if (!isChecked(checked)) return validationError(reply, checked)
    const posts = demoPosts(db)
    if (posts.filter((post) => post.authorId === user.id).length >= MAX_OWN_POSTS) {
      return validationError(reply, { name: [serverText(language, 'SERVER.POST_LIMIT')] })
    }
    const texts = postTextsOf({ name: checked.name, description: checked.description })
    if (refusedForRoom(reply, language, db.budget.room(user.id, postBytes({ texts })), 'name')) return reply
    const now = new Date().toISOString()
    const home = residenceOf(user)
    const post: DemoPost = {
      id: db.nextId(),
      authorId: user.id,
      author: `${user.person.first_name} ${user.person.last_name}`,
      avatarPath: user.person.url_avatar ? (/\/storage\/(.+)$/.exec(user.person.url_avatar)?.[1] ?? null) : null,
      complexId: home.complexId,
      buildingId: home.buildingId,
      show_to: checked.show_to,
      is_company_post: false,
      texts,
      picture: checked.picture,
      created_at: now,
      updated_at: now,
    }
    posts.push(post)
    db.budget.keep(post, user.id, postBytes(post))
    return reply.code(201).send({ message: serverText(language, 'SERVER.POST_CREATED'), data: postRecord(post, language, base) })
  })

  app.patch('/api/posts/apps/:id', { attachValidation: true, schema: { params: idParams, body: postBody, querystring: localeQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    const post = ownPost(db, user, postIdOf(request))
    if (!post) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    if (refuseMalformed(request, reply, language)) return reply
    const body = request.body
    if (isRecord(body) && body.id !== undefined && body.id !== post.id) {
      return validationError(reply, { id: [serverText(language, 'SERVER.INVALID_DATA')] })
    }
    const checked = checkPost(db, user, body, language, post)
    if (!isChecked(checked)) return validationError(reply, checked)
    const texts = postTextsOf({ name: checked.name, description: checked.description })
    if (refusedForRoom(reply, language, db.budget.room(user.id, postBytes({ texts }), 'resident', post), 'name')) return reply
    const previous = post.picture
    Object.assign(post, { show_to: checked.show_to, texts, picture: checked.picture, updated_at: new Date().toISOString() })
    // A demo post edited by its author counts from now on, like one the author wrote.
    db.budget.keep(post, user.id, postBytes(post))
    dropIfUnused(db, previous)
    return { message: serverText(language, 'SERVER.POST_UPDATED'), data: postRecord(post, language, base) }
  })

  app.delete('/api/posts/apps/:id', { attachValidation: true, schema: { params: idParams, querystring: localeQuery, body: noBody } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    const post = ownPost(db, user, postIdOf(request))
    if (!post) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    if (refuseMalformed(request, reply, language)) return reply
    const posts = demoPosts(db)
    posts.splice(posts.indexOf(post), 1)
    db.budget.drop(post)
    dropIfUnused(db, post.picture)
    return { message: serverText(language, 'SERVER.POST_DELETED') }
  })

  // Room for a multipart envelope around a picture well over the limit, so that it gets a
  // readable refusal instead of a bare 413.
  app.post('/api/uploads/posts', { bodyLimit: POST_PICTURE_LIMIT_BYTES * 2, config: multipartBody, schema: { querystring: languageQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (!canWrite(user)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const body = Buffer.isBuffer(request.body) ? request.body : null
    const file = body ? parseMultipart(body, request.headers['content-type']).find((part) => part.name === 'file') : undefined
    if (!file || file.data.length === 0) return validationError(reply, { file: [serverText(language, 'SERVER.FIELD_REQUIRED')] })
    if (file.data.length > POST_PICTURE_LIMIT_BYTES) return validationError(reply, { file: [serverText(language, 'SERVER.UPLOAD_TOO_LARGE')] })
    // The bytes decide, not the name or the type the upload claims.
    const mime = imageType(file.data)
    if (!mime) return validationError(reply, { file: [serverText(language, 'SERVER.UPLOAD_NOT_IMAGE')] })
    // The oldest picture that nothing shows is given up for the new one.
    const stored = storeUpload(db, user.id, 'posts', mime, file.data)
    if ('refused' in stored) return refuseUpload(reply, language, stored.refused)
    return reply.code(201).send({ id: stored.upload.id })
  })
}
