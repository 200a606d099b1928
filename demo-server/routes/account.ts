import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { area, checkPassword, hashPassword, newToken, type DemoAccount, type DemoDb } from '../db'
import { endSession, forbidden, isRecord, requestLanguage, requireSession, validationError, type FieldErrors } from '../auth'
import { offeredLanguages } from '../data/app'
import { imageType, parseMultipart } from '../multipart'
import { serverText } from '../translations'
import type { Language } from '../translations/types'

export const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024
const MIN_PASSWORD_LENGTH = 8
// Checked against when the name is unknown, so that both refusals take the same time.
const DECOY_HASH = hashPassword(randomBytes(16).toString('hex'))

const offered = offeredLanguages.map((language) => language.locale)
const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

function languageOf(request: FastifyRequest): Language {
  return requestLanguage(request, offered) as Language
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function findAccount(db: DemoDb, login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase()
  return db.accounts.find((account) => account.login.toLowerCase() === wanted || account.email.toLowerCase() === wanted)
}

function timestamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

// The shared guest account must stay usable by everyone: it keeps its password and picture.
function isGuest(account: DemoAccount): boolean {
  return account.roles.includes('guest')
}

export default async function accountRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  app.post('/api/auth/user/app-login', async (request, reply) => {
    const language = languageOf(request)
    const body = isRecord(request.body) ? request.body : {}
    const login = text(body.login)
    const password = text(body.password)
    const errors: FieldErrors = {}
    if (!login.trim()) errors.login = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    if (!password) errors.password = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    if (Object.keys(errors).length) return validationError(reply, errors)

    const account = findAccount(db, login)
    // The same answer for an unknown name and a wrong password, and a hash check either way.
    const valid = checkPassword(password, account?.passwordHash ?? DECOY_HASH)
    if (!account || !valid) return validationError(reply, { login: [serverText(language, 'SERVER.LOGIN_FAILED')] })

    const token = newToken()
    db.tokens.set(token, account.id)
    return { api_token: token }
  })

  app.post('/api/auth/user/logout', async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    endSession(db, request)
    return { message: serverText(session.language, 'SERVER.LOGGED_OUT') }
  })

  app.post('/api/password/email', async (request, reply) => {
    const language = languageOf(request)
    const body = isRecord(request.body) ? request.body : {}
    const login = text(body.login)
    if (!login.trim()) return validationError(reply, { login: [serverText(language, 'SERVER.FIELD_REQUIRED')] })
    const account = findAccount(db, login)
    if (account && !isGuest(account)) passwordResets(db).push({ accountId: account.id, at: timestamp() })
    // Whether the name is known stays the server's secret.
    return { message: serverText(language, 'SERVER.PASSWORD_RESET_SENT') }
  })

  app.patch('/api/profile/update-password', async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (isGuest(user)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const body = isRecord(request.body) ? request.body : {}
    const current = text(body.password_current)
    const password = text(body.password)
    const confirmation = text(body.password_confirmation)
    const errors: FieldErrors = {}
    if (!current) errors.password_current = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    else if (!checkPassword(current, user.passwordHash)) errors.password_current = [serverText(language, 'SERVER.PASSWORD_CURRENT_WRONG')]
    if (!password) errors.password = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    else if (password.length < MIN_PASSWORD_LENGTH) errors.password = [serverText(language, 'SERVER.PASSWORD_TOO_SHORT')]
    if (password && confirmation !== password) errors.password_confirmation = [serverText(language, 'SERVER.PASSWORD_CONFIRMATION_MISMATCH')]
    if (Object.keys(errors).length) return validationError(reply, errors)
    user.passwordHash = hashPassword(password)
    return { message: serverText(language, 'SERVER.PASSWORD_UPDATED') }
  })

  app.patch('/api/apps/accept-terms', async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    session.user.terms_accepted_at = timestamp()
    return { message: serverText(session.language, 'SERVER.TERMS_ACCEPTED') }
  })

  // Room for a multipart envelope around a picture just over the limit, so that it gets a
  // readable refusal instead of a bare 413.
  app.post('/api/uploads/avatars', { bodyLimit: AVATAR_LIMIT_BYTES * 2 }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (isGuest(user)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const body = Buffer.isBuffer(request.body) ? request.body : null
    const file = body ? parseMultipart(body, request.headers['content-type']).find((part) => part.name === 'file') : undefined
    if (!file || file.data.length === 0) return validationError(reply, { file: [serverText(language, 'SERVER.FIELD_REQUIRED')] })
    if (file.data.length > AVATAR_LIMIT_BYTES) return validationError(reply, { file: [serverText(language, 'SERVER.UPLOAD_TOO_LARGE')] })
    // The bytes decide, not the name or the type the upload claims.
    const mime = imageType(file.data)
    if (!mime) return validationError(reply, { file: [serverText(language, 'SERVER.UPLOAD_NOT_IMAGE')] })
    const id = db.nextId()
    const path = `uploads/avatar-${id}-${randomBytes(8).toString('hex')}.${extensions[mime]}`
    db.uploads.set(id, { id, kind: 'avatars', ownerId: user.id, mime, bytes: Buffer.from(file.data), path })
    return reply.code(201).send({ id })
  })

  app.post('/api/persons/attach-avatar', async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (isGuest(user)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const body = isRecord(request.body) ? request.body : {}
    const upload = typeof body.upload_id === 'number' ? db.uploads.get(body.upload_id) : undefined
    if (!upload || upload.kind !== 'avatars' || upload.ownerId !== user.id) {
      return validationError(reply, { upload_id: [serverText(language, 'SERVER.UPLOAD_UNKNOWN')] })
    }
    user.person.url_avatar = `${request.protocol}://${request.host}/storage/${upload.path}`
    return { message: serverText(language, 'SERVER.AVATAR_SAVED') }
  })
}

interface PasswordReset {
  accountId: number
  at: string
}

// The demo sends no mail; it keeps the requests so that they can be looked at.
export function passwordResets(db: DemoDb): PasswordReset[] {
  return area<PasswordReset[]>(db, 'account.passwordResets', () => [])
}
