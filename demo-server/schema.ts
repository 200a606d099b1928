import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { requestLanguage, validationError, type FieldErrors } from './auth'
import { offeredLanguages } from './data/app'
import { serverText } from './translations'
import type { Language } from './translations/types'

interface SchemaProblem {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

// Routes declared with `attachValidation: true` check the session first and then call this,
// so that a malformed call gets the usual 422 envelope in the session's language, named by
// field ("appDevice.uuid"), instead of fastify's bare 400.
export function refuseMalformed(request: FastifyRequest, reply: FastifyReply, language: Language): boolean {
  const failure = request.validationError as (Error & { validation?: SchemaProblem[] }) | undefined
  if (!failure) return false
  const errors: FieldErrors = {}
  for (const problem of failure.validation ?? []) {
    const path = problem.instancePath.split('/').filter(Boolean)
    const missing = problem.keyword === 'required' ? String(problem.params.missingProperty) : null
    if (missing) path.push(missing)
    const field = path.join('.') || 'body'
    errors[field] ??= [serverText(language, missing ? 'SERVER.FIELD_REQUIRED' : 'SERVER.INVALID_DATA')]
  }
  if (!Object.keys(errors).length) errors.body = [serverText(language, 'SERVER.INVALID_DATA')]
  void validationError(reply, errors)
  return true
}

// Building blocks of the route schemas. The server's validator strips every field a schema
// does not name, so a handler only ever sees what it declared.
const offered = offeredLanguages.map((language) => language.locale)

export const MAX_ID = Number.MAX_SAFE_INTEGER

export function text(maxLength = 2000) {
  return { type: 'string', maxLength } as const
}

export const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const

export function objectOf(properties: Record<string, unknown>) {
  return { type: 'object', properties } as const
}

// Every call may carry the language it wants its answer in.
export const languageQuery = objectOf({ locale: text(10), language: text(10) })

export const idParams = { type: 'object', required: ['id'], properties: { id } } as const

// A copy of a route schema in which every record that names its fields takes only those: the
// validator strips the rest (its removeAdditional), whoever wrote the route.
export function withClosedObjects<T>(schema: T): T {
  if (Array.isArray(schema)) return (schema as unknown[]).map((entry) => withClosedObjects(entry)) as T
  if (typeof schema !== 'object' || schema === null) return schema
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(schema)) copy[key] = key === 'enum' || key === 'const' ? value : withClosedObjects(value)
  if (copy.properties && copy.additionalProperties === undefined) copy.additionalProperties = false
  return copy as T
}

// Marks a route whose body is raw multipart, read by the route itself instead of a schema.
export const multipartBody = { multipart: true }

// For calls that send nothing: anything sent is stripped.
export const noBody = objectOf({})

function fieldOf(error: NonNullable<FastifyError['validation']>[number], context: string | undefined): string {
  const missing = (error.params as { missingProperty?: unknown }).missingProperty
  const path = error.instancePath
    .split('/')
    .filter(Boolean)
    .concat(typeof missing === 'string' ? [missing] : [])
    .join('.')
  return path || context || 'body'
}

// Every refusal the framework itself makes (bad JSON, a schema, a size) answers with the
// errors envelope in the caller's language, never with a stack.
export function refusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  const status = error.statusCode ?? 500
  if (status < 400 || status >= 500) return null
  const language = requestLanguage(request, offered) as Language
  if (error.validation) {
    const first = error.validation[0]
    const notFoundId = error.validationContext === 'params'
    const key = notFoundId ? 'SERVER.NOT_FOUND' : first?.keyword === 'required' ? 'SERVER.FIELD_REQUIRED' : 'SERVER.INVALID_DATA'
    const message = serverText(language, key)
    const field = first ? fieldOf(first, error.validationContext) : 'body'
    return reply.code(notFoundId ? 404 : 422).send({ message, errors: { [field]: [message] } })
  }
  const message = serverText(language, 'SERVER.MALFORMED_REQUEST')
  return reply.code(status).send({ message, errors: { body: [message] } })
}
