import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { area, type DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import { hashPassword } from '../passwords'
import { forbidden, requestLanguage, requireSession, validationError, type FieldErrors } from '../auth'
import { offeredLanguages } from '../data/app'
import { tagIds, tagsFor } from '../data/tags'
import { serverText } from '../translations'
import type { Language } from '../translations/types'
import { languageQuery, refuseMalformed } from '../schema'
import { ACCOUNT_BYTES, refusedForRoom } from '../budget'
import { retryAfterSeconds } from '../throttle'
import { accountThrottles, tooManyAttempts } from './account'
import {
  MAX_TEXT_LENGTH,
  MIN_PASSWORD_LENGTH,
  emailTaken,
  fieldsOf,
  languageCode,
  personErrors,
  personSchema,
  profileSchema,
  textOf,
  userSchema,
  type Fields,
  type PersonEntries,
} from './personFields'

// Registration is open to everyone, so what a stranger can do with it is bounded per address,
// never for all: refused attempts count per address and per e-mail, and past these limits a
// refusal no longer says why (nobody probes which addresses have accounts); a success clears
// them. An address makes at most a few accounts a day; what the accounts cost in all is borne
// by the storage budget.
export const REFUSED_REGISTRATIONS_PER_ADDRESS = 20
export const REFUSED_REGISTRATIONS_PER_EMAIL = 5
export const REGISTRATIONS_PER_ADDRESS = 5

/**
 * The locales a registration can be answered in, and thus the languages a new account can start
 * with.
 */
const offered = offeredLanguages.map((language) => language.locale)

/**
 * The third section is called profile here but personal_profile in the update below; both use the
 * same schema.
 */
const registerSchema = {
  querystring: languageQuery,
  body: {
    type: 'object',
    properties: { bundle: { type: 'string', maxLength: MAX_TEXT_LENGTH }, user: userSchema, person: personSchema, profile: profileSchema },
  },
}

const profileUpdateSchema = {
  querystring: languageQuery,
  body: { type: 'object', properties: { user: userSchema, person: personSchema, personal_profile: profileSchema } },
}

/**
 * The body is the list itself, not an object around it. Whether the ids exist is checked by the
 * handler.
 */
const tagsUpdateSchema = {
  querystring: languageQuery,
  body: { type: 'array', maxItems: 100, items: { type: 'integer' } },
}

/**
 * Cuts the ISO text after 19 characters, which drops the milliseconds and the Z, and puts a space
 * where the T was. The time is still UTC, though the text no longer says so.
 */
function timestamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The guest account is shared, so the routes that change an account refuse it; otherwise one
 * visitor would alter it for all the others.
 */
function isGuest(account: DemoAccount): boolean {
  return account.roles.includes('guest')
}

// A member the body leaves out keeps its stored value; one it sends (also empty) replaces it.
function entry(fields: Fields, name: string, stored: string | null | undefined): string {
  // With "Anna" stored, a missing member gives "Anna" and an empty text gives "". A stored null
  // becomes "", so the checks deal with text alone.
  return fields[name] === undefined ? (stored ?? '') : textOf(fields[name])
}

function salutationOf(fields: Fields, stored: number | null): unknown {
  // A null that was sent is kept, as it clears the salutation; only a missing member falls back on
  // the stored one. The type stays unknown until personErrors has judged the value.
  return fields.salutation === undefined ? stored : fields.salutation
}

function orNull(value: string): string | null {
  return value === '' ? null : value
}

/**
 * Values that are no text count as missing. A differing repetition is reported only if there is a
 * password to compare with, but together with a password that is too short, so both can appear at
 * once.
 */
function passwordErrors(user: Fields, language: Language): FieldErrors {
  const password = typeof user.password === 'string' ? user.password : ''
  const confirmation = typeof user.password_confirmation === 'string' ? user.password_confirmation : ''
  const errors: FieldErrors = {}
  if (!password) errors.password = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  else if (password.length < MIN_PASSWORD_LENGTH) errors.password = [serverText(language, 'SERVER.PASSWORD_MIN_LENGTH')]
  if (!confirmation) errors.password_confirmation = [serverText(language, 'SERVER.FIELD_REQUIRED')]
  else if (password && confirmation !== password) errors.password_confirmation = [serverText(language, 'SERVER.PASSWORD_REPEAT_MISMATCH')]
  return errors
}

function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0
}

/**
 * There is no session yet to take a language from, so the request alone decides.
 */
function registerLanguage(request: FastifyRequest): Language {
  return requestLanguage(request, offered) as Language
}

// E-mails of registrations on their way (their password being hashed), so that two requests
// at once cannot make two accounts of one e-mail.
function pendingEmails(db: DemoDb): Set<string> {
  return area(db, 'registration.pending', () => new Set<string>())
}

function tooManyRegistrations(reply: FastifyReply, language: Language, waitMs: number): FastifyReply {
  const message = serverText(language, 'SERVER.REGISTRATIONS_FROM_ADDRESS')
  return reply
    .code(429)
    .header('Retry-After', String(retryAfterSeconds(waitMs)))
    .send({ message, errors: { email: [message] } })
}

export default async function profileRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  // Open to everyone; whoever sends it is not signed in by it.
  app.post('/api/auth/user/register', { schema: registerSchema, attachValidation: true }, async (request, reply) => {
    const language = registerLanguage(request)
    if (refuseMalformed(request, reply, language)) return reply
    const body = fieldsOf(request.body)
    const [user, person, profile] = [fieldsOf(body.user), fieldsOf(body.person), fieldsOf(body.profile)]
    const entries: PersonEntries = {
      email: textOf(user.email),
      first_name: textOf(person.first_name),
      last_name: textOf(person.last_name),
      salutation: person.salutation ?? null,
      birthday: textOf(profile.birthday),
      mobile_phone: textOf(profile.mobile_phone),
      street: textOf(profile.street),
      zip: textOf(profile.zip),
      city: textOf(profile.city),
    }
    const { registrationRefusals: refusals, registrations } = accountThrottles(db)
    const email = entries.email.toLowerCase()
    const limits: [string, number][] = [[`address:${request.ip}`, REFUSED_REGISTRATIONS_PER_ADDRESS]]
    if (email) limits.push([`email:${email}`, REFUSED_REGISTRATIONS_PER_EMAIL])
    const errors: FieldErrors = {
      ...personErrors(entries, ['first_name', 'last_name', 'email', 'street', 'zip', 'city'], language),
      ...passwordErrors(user, language),
    }
    const pending = pendingEmails(db)
    if (!errors.email && (emailTaken(db, entries.email) || pending.has(email))) errors.email = [serverText(language, 'SERVER.EMAIL_TAKEN')]
    if (hasErrors(errors)) {
      const waitMs = Math.max(...limits.map(([key, limit]) => refusals.waitMs(key, limit)))
      if (waitMs > 0) return tooManyAttempts(reply, language, 'email', retryAfterSeconds(waitMs))
      for (const [key] of limits) refusals.add(key)
      return validationError(reply, errors)
    }
    const made = `address:${request.ip}`
    const waitMs = registrations.waitMs(made, REGISTRATIONS_PER_ADDRESS)
    if (waitMs > 0) return tooManyRegistrations(reply, language, waitMs)
    const id = db.nextId()
    if (refusedForRoom(reply, language, db.budget.room(id, ACCOUNT_BYTES, 'sign-in'), 'email')) return reply

    // From here until the account is in place the address's count, the e-mail and the
    // account's room are held, so that parallel requests neither pass a limit nor register one
    // e-mail twice.
    const account: DemoAccount = {
      id,
      login: entries.email,
      email: entries.email,
      passwordHash: '',
      roles: [],
      // The terms were accepted on the registration form.
      terms_accepted_at: timestamp(),
      person: {
        id: db.nextId(),
        first_name: entries.first_name,
        last_name: entries.last_name,
        url_avatar: null,
        salutation_id: entries.salutation as number | null,
        language,
      },
      personal_profile: {
        birthday: orNull(entries.birthday),
        street: entries.street,
        zip: entries.zip,
        city: entries.city,
        mobile_phone: entries.mobile_phone,
      },
      tags: [],
      inhabitant: false,
    }
    const takeBack = registrations.add(made)
    pending.add(email)
    db.budget.keep(account, id, ACCOUNT_BYTES, 'sign-in')
    try {
      account.passwordHash = await hashPassword(String(user.password))
    } catch (error) {
      takeBack()
      db.budget.drop(account)
      throw error
    } finally {
      pending.delete(email)
    }
    for (const [key] of limits) refusals.clear(key)
    db.accounts.push(account)
    return reply.code(201).send({ message: serverText(language, 'SERVER.REGISTERED') })
  })

  // Changes the signed-in resident only; ids, the picture and the terms date in the body are
  // carried along by the app and ignored here.
  app.patch('/api/profile', { schema: profileUpdateSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user: account, language } = session
    if (refuseMalformed(request, reply, language)) return reply
    if (isGuest(account)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const body = fieldsOf(request.body)
    const [user, person, profile] = [fieldsOf(body.user), fieldsOf(body.person), fieldsOf(body.personal_profile)]
    const stored = account.personal_profile
    const entries: PersonEntries = {
      email: entry(user, 'email', account.email),
      first_name: entry(person, 'first_name', account.person.first_name),
      last_name: entry(person, 'last_name', account.person.last_name),
      salutation: salutationOf(person, account.person.salutation_id),
      birthday: entry(profile, 'birthday', stored.birthday),
      mobile_phone: entry(profile, 'mobile_phone', stored.mobile_phone),
      street: entry(profile, 'street', stored.street),
      zip: entry(profile, 'zip', stored.zip),
      city: entry(profile, 'city', stored.city),
    }
    const errors = personErrors(entries, ['first_name', 'last_name'], language)
    if (!errors.email && entries.email && emailTaken(db, entries.email, account)) errors.email = [serverText(language, 'SERVER.EMAIL_TAKEN')]
    const chosenLanguage = person.language === undefined ? account.person.language : languageCode(person.language)
    if (chosenLanguage === undefined) errors.language = [serverText(language, 'SERVER.LANGUAGE_UNKNOWN')]
    if (hasErrors(errors)) return validationError(reply, errors)

    account.email = entries.email
    Object.assign(account.person, {
      first_name: entries.first_name,
      last_name: entries.last_name,
      salutation_id: entries.salutation as number | null,
      language: chosenLanguage ?? null,
    })
    Object.assign(account.personal_profile, {
      birthday: orNull(entries.birthday),
      mobile_phone: entries.mobile_phone,
      street: orNull(entries.street),
      zip: orNull(entries.zip),
      city: orNull(entries.city),
    })
    return { message: serverText(language, 'SERVER.PROFILE_SAVED') }
  })

  app.get('/api/tags', { schema: { querystring: languageQuery } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    return { data: tagsFor(session.language) }
  })

  app.patch('/api/users/tags', { schema: tagsUpdateSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user: account, language } = session
    if (refuseMalformed(request, reply, language)) return reply
    if (isGuest(account)) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const ids = request.body as number[]
    // An interest the catalogue has dropped since the resident chose it stays in the app's
    // selection and comes back with every save; only new unknown ids are refused.
    if (ids.some((id) => !tagIds.includes(id) && !account.tags.includes(id))) return validationError(reply, { tags: [serverText(language, 'SERVER.TAG_UNKNOWN')] })
    account.tags = [...new Set(ids)]
    return { message: serverText(language, 'SERVER.TAGS_SAVED') }
  })
}
