import AjvCompiler, { type Ajv } from '@fastify/ajv-compiler'
import type { FastifyInstance, FastifyRequest } from 'fastify'

// What a JSON body may be: small, and shallow enough that reading it costs next to nothing.
// The deepest body the app sends is an order's check box answers inside its answers (three
// levels); a body nested deeper than this is refused before it is parsed, since parsing and
// validating millions of levels holds every other request.
export const JSON_BODY_LIMIT_BYTES = 64 * 1024
export const MAX_JSON_DEPTH = 10

// Whether the text opens more than `max` arrays or objects inside each other. Reads the text
// once and stops at the first level too deep.
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (inString) {
      if (code === 0x5c) i++
      else if (code === 0x22) inString = false
    } else if (code === 0x22) inString = true
    else if (code === 0x7b || code === 0x5b) {
      if (++depth > max) return true
    } else if (code === 0x7d || code === 0x5d) depth--
  }
  return false
}

// A route that takes a larger JSON body (a request with a photo in it) names its own limit.
export interface BodyConfig {
  jsonBodyLimit?: number
  // The route reads a raw multipart body itself (the picture uploads).
  multipart?: boolean
}

function configOf(request: FastifyRequest): BodyConfig {
  return (request.routeOptions.config ?? {}) as BodyConfig
}

function bodyRefusal(message: string, statusCode: number, code: string): Error {
  return Object.assign(new Error(message), { statusCode, code })
}

// JSON bodies within their limit and depth, parsed by fastify's own parser (which refuses
// prototype keys); multipart bodies only where a route reads them, for anywhere else a form
// would be taken for an empty record.
export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string
    if (Buffer.byteLength(text) > (configOf(request).jsonBodyLimit ?? JSON_BODY_LIMIT_BYTES)) {
      done(bodyRefusal('Request body is too large', 413, 'FST_ERR_CTP_BODY_TOO_LARGE'), undefined)
    } else if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      done(bodyRefusal('Request body is nested too deeply', 400, 'DEMO_JSON_TOO_DEEP'), undefined)
    } else void parseJson(request, text, done)
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    if (configOf(request).multipart === true) done(null, body)
    else done(bodyRefusal('Unsupported Media Type', 415, 'FST_ERR_CTP_INVALID_MEDIA_TYPE'), undefined)
  })
}

// A schema may name the caption of a text field ("caption": "WHITEBOARD.POST.TITLE"), so
// that a refusal can name the field as the resident sees it. The keyword only annotates.
function captionKeyword(ajv: Ajv): Ajv {
  return ajv.addKeyword('caption')
}

// Bodies are JSON and carry their own types: a list where a text belongs is refused, never
// read as its first entry, and "12" is no number. Query strings and addresses are text by
// nature, so there "2" still reads as 2.
type ValidatorFactory = ReturnType<typeof AjvCompiler>

export function strictBodyValidators(): { buildValidator: ValidatorFactory } {
  const pool = AjvCompiler()
  const buildValidator: ValidatorFactory = (externalSchemas, options) => {
    const plugins = [...(options?.plugins ?? []), captionKeyword]
    const customOptions = options?.mode === 'JTD' ? {} : (options?.customOptions ?? {})
    const lenient = pool(externalSchemas, { customOptions, plugins })
    const strict = pool(externalSchemas, { customOptions: { ...customOptions, coerceTypes: false }, plugins })
    return (route) => (route.httpPart === 'body' ? strict : lenient)(route)
  }
  return { buildValidator }
}
