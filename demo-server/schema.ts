import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { isRecord, validationError, type FieldErrors } from './auth'
import { tooLong } from './messages'
import { serverText } from './translations'
import type { Language } from './translations/types'

interface SchemaProblem {
  keyword: string
  instancePath: string
  schemaPath?: string
  params: Record<string, unknown>
}

// The part of a route's schema that a problem was found in ("#/properties/name/maxLength").
function schemaAt(schema: unknown, schemaPath: string | undefined): Record<string, unknown> | null {
  let node = schema
  for (const part of (schemaPath ?? '').replace(/^#\/?/, '').split('/').slice(0, -1)) {
    if (!isRecord(node) && !Array.isArray(node)) return null
    node = (node as Record<string, unknown>)[part.replaceAll('~1', '/').replaceAll('~0', '~')]
  }
  return isRecord(node) ? node : null
}

function contextSchema(request: FastifyRequest, context: string | undefined): unknown {
  const schema = request.routeOptions.schema as Record<string, unknown> | undefined
  return context ? schema?.[context] : undefined
}

// What to tell the resident about one problem the validator found: a missing field, a text
// over its limit (naming the field by its caption where the schema gives one), or else that
// the value is not what the field takes.
function problemText(problem: SchemaProblem, schema: unknown, language: Language): string {
  if (problem.keyword === 'required') return serverText(language, 'SERVER.FIELD_REQUIRED')
  if (problem.keyword === 'maxLength') {
    const caption = schemaAt(schema, problem.schemaPath)?.caption
    return tooLong(language, typeof caption === 'string' ? serverText(language, caption) : null, Number(problem.params.limit))
  }
  return serverText(language, 'SERVER.INVALID_DATA')
}

// Routes declared with `attachValidation: true` check the session first and then call this,
// so that a malformed call gets the usual 422 envelope in the session's language, named by
// field ("appDevice.uuid"), instead of fastify's bare 400.
export function refuseMalformed(request: FastifyRequest, reply: FastifyReply, language: Language): boolean {
  const failure = request.validationError as (Error & { validation?: SchemaProblem[]; validationContext?: string }) | undefined
  if (!failure) return false
  const errors: FieldErrors = {}
  const schema = contextSchema(request, failure.validationContext)
  for (const problem of failure.validation ?? []) {
    const path = problem.instancePath.split('/').filter(Boolean)
    const missing = problem.keyword === 'required' ? String(problem.params.missingProperty) : null
    if (missing) path.push(missing)
    const field = path.join('.') || 'body'
    errors[field] ??= [problemText(problem, schema, language)]
  }
  if (!Object.keys(errors).length) errors.body = [serverText(language, 'SERVER.INVALID_DATA')]
  void validationError(reply, errors)
  return true
}

// Building blocks of the route schemas. The server's validator strips every field a schema
// does not name, so a handler only ever sees what it declared.
const MAX_ID = Number.MAX_SAFE_INTEGER

// A text of bounded length; one the resident types names its caption, so that a refusal of
// an overlong text says which field and how long it may be.
export function text(maxLength = 2000, caption?: string) {
  return caption === undefined ? ({ type: 'string', maxLength } as const) : ({ type: 'string', maxLength, caption } as const)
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

// Marks a route whose body is raw multipart, read by the route itself instead of a schema;
// no other route takes a multipart body (validation.ts).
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
export function refusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply, language: Language): FastifyReply | null {
  const status = error.statusCode ?? 500
  if (status < 400 || status >= 500) return null
  if (error.validation) {
    const first = error.validation[0]
    const notFoundId = error.validationContext === 'params'
    const message = notFoundId
      ? serverText(language, 'SERVER.NOT_FOUND')
      : first
        ? problemText(first, contextSchema(request, error.validationContext), language)
        : serverText(language, 'SERVER.INVALID_DATA')
    const field = first ? fieldOf(first, error.validationContext) : 'body'
    return reply.code(notFoundId ? 404 : 422).send({ message, errors: { [field]: [message] } })
  }
  const message = serverText(language, error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'SERVER.BODY_TOO_LARGE' : 'SERVER.MALFORMED_REQUEST')
  return reply.code(status).send({ message, errors: { body: [message] } })
}
