import type { FastifyReply, FastifyRequest } from 'fastify'
import { validationError, type FieldErrors } from './auth'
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
