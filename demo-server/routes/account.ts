import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { area, type DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import { checkPassword, hashPassword } from '../passwords'
import { bearerToken, endSession, forbidden, isRecord, requestLanguage, requireSession, validationError, type FieldErrors } from '../auth'
import { offeredLanguages } from '../data/app'
import { imageType, parseMultipart } from '../multipart'
import { id, languageQuery, multipartBody, noBody, objectOf, text as textSchema } from '../schema'
import { endOtherSessions, startSession } from '../sessions'
import type { ServerSettings } from '../settings'
import { refusedForRoom } from '../budget'
import { beginSignIn } from '../signInGuard'
import { releaseDevices } from './devices'
import { createThrottle, createTally, retryAfterSeconds, type Tally, type Throttle } from '../throttle'
import { deleteUpload, refuseUpload, storageAddress, storagePath, storeUpload, uploadAt } from '../uploads'
import { serverText } from '../translations'
import type { Language } from '../translations/types'

export const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024
const MIN_PASSWORD_LENGTH = 8
// Checked against when the name is unknown, so that both refusals take the same time.
let decoyHash: Promise<string> | null = null
// A reset link is good for an hour; the list of requests never grows past this.
export const PASSWORD_RESET_TTL_MS = 60 * 60 * 1000
const MAX_PASSWORD_RESETS = 1000
// Reset mails: an account gets at most this many live links (requests beyond are answered
// alike, without a mail), and one address may ask this often within the throttle's window.
export const RESETS_PER_ACCOUNT = 3
export const RESET_REQUESTS_PER_ADDRESS = 10

const offered = offeredLanguages.map((language) => language.locale)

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

// Too many guesses: the answer says when to try again, and the message is the field's, so
// that a form shows it where the resident typed.
export function tooManyAttempts(reply: FastifyReply, language: Language, field: string, retryAfterSeconds: number): FastifyReply {
  const message = serverText(language, 'SERVER.TOO_MANY_ATTEMPTS')
  return reply
    .code(429)
    .header('Retry-After', String(retryAfterSeconds))
    .send({ message, errors: { [field]: [message] } })
}

interface AccountThrottles {
  // failed sign-ins (signInGuard.ts)
  signIn: Tally
  passwordChange: Throttle
  // password reset requests per address
  passwordResets: Tally
  // refused registrations per address and per e-mail, and accounts made per address
  registrationRefusals: Tally
  registrations: Tally
}

// Accounts one address may make within a day (the registration's limit).
const REGISTRATION_WINDOW_MS = 24 * 60 * 60 * 1000

// The throttles of one server, shared by every route that checks a secret.
export function accountThrottles(db: DemoDb): AccountThrottles {
  const now = () => db.now()
  return area(db, 'account.throttles', () => ({
    signIn: createTally(now),
    passwordChange: createThrottle(now),
    passwordResets: createTally(now),
    registrationRefusals: createTally(now),
    registrations: createTally(now, REGISTRATION_WINDOW_MS),
  }))
}

const loginBody = objectOf({ login: textSchema(200, 'AUTH.USERNAME_OR_EMAIL'), password: textSchema(200, 'AUTH.PASSWORD'), remember: {} })
const passwordEmailBody = objectOf({ login: textSchema(200, 'AUTH.USERNAME_OR_EMAIL') })
const passwordChangeBody = objectOf({
  password_current: textSchema(200, 'PROFILE.CHANGE_PASSWORD.CURRENT_PASSWORD'),
  password: textSchema(200, 'PROFILE.CHANGE_PASSWORD.NEW_PASSWORD'),
  password_confirmation: textSchema(200, 'PROFILE.CHANGE_PASSWORD.PASSWORD_CONFIRMATION'),
})
const attachAvatarBody = objectOf({ upload_id: id })

export default async function accountRoutes(app: FastifyInstance, db: DemoDb, settings: ServerSettings): Promise<void> {
  const throttles = accountThrottles(db)

  app.post('/api/auth/user/app-login', { schema: { querystring: languageQuery, body: loginBody } }, async (request, reply) => {
    const language = languageOf(request)
    const body = isRecord(request.body) ? request.body : {}
    const login = text(body.login)
    const password = text(body.password)
    const errors: FieldErrors = {}
    if (!login.trim()) errors.login = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    if (!password) errors.password = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    if (Object.keys(errors).length) return validationError(reply, errors)

    const account = findAccount(db, login)
    // The login and the e-mail of an account count as one.
    const subject = account ? `account:${account.id}` : `name:${login.trim().toLowerCase()}`
    const attempt = beginSignIn(throttles.signIn, subject, request.ip)
    if ('retryAfterSeconds' in attempt) return tooManyAttempts(reply, language, 'login', attempt.retryAfterSeconds)
    if (attempt.delayMs > 0) await db.pause(attempt.delayMs)
    // The same answer for an unknown name and a wrong password, and a hash check either way.
    decoyHash ??= hashPassword(randomBytes(16).toString('hex'))
    const valid = await checkPassword(password, account?.passwordHash ?? (await decoyHash))
    if (!account || !valid) return validationError(reply, { login: [serverText(language, 'SERVER.LOGIN_FAILED')] })
    attempt.succeeded()
    const token = startSession(db, account, request.ip)
    if (token === null) {
      refusedForRoom(reply, language, 'full', 'login')
      return reply
    }
    return { api_token: token }
  })

  app.post('/api/auth/user/logout', { schema: { querystring: languageQuery, body: noBody } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const token = bearerToken(request)
    if (token) releaseDevices(db, token)
    endSession(db, request)
    return { message: serverText(session.language, 'SERVER.LOGGED_OUT') }
  })

  app.post('/api/password/email', { schema: { querystring: languageQuery, body: passwordEmailBody } }, async (request, reply) => {
    const language = languageOf(request)
    const body = isRecord(request.body) ? request.body : {}
    const login = text(body.login)
    if (!login.trim()) return validationError(reply, { login: [serverText(language, 'SERVER.FIELD_REQUIRED')] })
    // Whether the name is known stays the server's secret: every name counts toward the
    // address's limit, and an account past its own gets the same answer without a mail.
    const address = `address:${request.ip}`
    const waitMs = throttles.passwordResets.waitMs(address, RESET_REQUESTS_PER_ADDRESS)
    if (waitMs > 0) return tooManyAttempts(reply, language, 'login', retryAfterSeconds(waitMs))
    throttles.passwordResets.add(address)
    const account = findAccount(db, login)
    if (account && !isGuest(account) && passwordResets(db).filter((reset) => reset.accountId === account.id).length < RESETS_PER_ACCOUNT) {
      recordPasswordReset(db, account.id)
    }
    return { message: serverText(language, 'SERVER.PASSWORD_RESET_SENT') }
  })

  app.patch('/api/profile/update-password', { schema: { querystring: languageQuery, body: passwordChangeBody } }, async (request, reply) => {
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
    else {
      // Whoever holds a session must not be able to guess the password behind it.
      const attempt = throttles.passwordChange.begin({ name: `account:${user.id}`, address: request.ip })
      if ('retryAfterSeconds' in attempt) return tooManyAttempts(reply, language, 'password_current', attempt.retryAfterSeconds)
      if (await checkPassword(current, user.passwordHash)) attempt.succeeded()
      else errors.password_current = [serverText(language, 'SERVER.PASSWORD_CURRENT_WRONG')]
    }
    if (!password) errors.password = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    else if (password.length < MIN_PASSWORD_LENGTH) errors.password = [serverText(language, 'SERVER.PASSWORD_TOO_SHORT')]
    if (password && confirmation !== password) errors.password_confirmation = [serverText(language, 'SERVER.PASSWORD_CONFIRMATION_MISMATCH')]
    if (Object.keys(errors).length) return validationError(reply, errors)
    user.passwordHash = await hashPassword(password)
    // Whoever else was signed in with the old password is signed out.
    endOtherSessions(db, user.id, bearerToken(request))
    return { message: serverText(language, 'SERVER.PASSWORD_UPDATED') }
  })

  app.patch('/api/apps/accept-terms', { schema: { querystring: languageQuery, body: noBody } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    session.user.terms_accepted_at = timestamp()
    return { message: serverText(session.language, 'SERVER.TERMS_ACCEPTED') }
  })

  // Room for a multipart envelope around a picture well over the limit, so that it gets a
  // readable refusal instead of a bare 413. The body is raw multipart, read below.
  app.post('/api/uploads/avatars', { bodyLimit: AVATAR_LIMIT_BYTES * 2, config: multipartBody, schema: { querystring: languageQuery } }, async (request, reply) => {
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
    const stored = storeUpload(db, user.id, 'avatars', mime, file.data)
    if ('refused' in stored) return refuseUpload(reply, language, stored.refused)
    return reply.code(201).send({ id: stored.upload.id })
  })

  app.post('/api/persons/attach-avatar', { schema: { querystring: languageQuery, body: attachAvatarBody } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (isGuest(user)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const body = isRecord(request.body) ? request.body : {}
    const upload = typeof body.upload_id === 'number' ? db.uploads.get(body.upload_id) : undefined
    if (!upload || upload.kind !== 'avatars' || upload.ownerId !== user.id) {
      return validationError(reply, { upload_id: [serverText(language, 'SERVER.UPLOAD_UNKNOWN')] })
    }
    // The picture it replaces is no longer shown anywhere.
    const previous = uploadAt(db, storagePath(user.person.url_avatar) ?? '')
    if (previous && previous.id !== upload.id) deleteUpload(db, previous)
    upload.attached = true
    user.person.url_avatar = storageAddress(settings, upload.path)
    return { message: serverText(language, 'SERVER.AVATAR_SAVED') }
  })
}

interface PasswordReset {
  accountId: number
  at: string
  expiresAt: number
}

// The demo sends no mail; it keeps the requests for a while so that they can be looked at.
export function passwordResets(db: DemoDb): PasswordReset[] {
  const list = area<PasswordReset[]>(db, 'account.passwordResets', () => [])
  const live = list.filter((reset) => reset.expiresAt > db.now())
  list.splice(0, list.length, ...live)
  return list
}

function recordPasswordReset(db: DemoDb, accountId: number): void {
  const list = passwordResets(db)
  list.push({ accountId, at: timestamp(new Date(db.now())), expiresAt: db.now() + PASSWORD_RESET_TTL_MS })
  if (list.length > MAX_PASSWORD_RESETS) list.splice(0, list.length - MAX_PASSWORD_RESETS)
}
