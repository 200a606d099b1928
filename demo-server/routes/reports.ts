import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { area } from '../db'
import { forbidden, requireSession, validationError, type FieldErrors } from '../auth'
import { recordBytes, refusedForRoom } from '../budget'
import { tooLong } from '../messages'
import { refuseMalformed } from '../schema'
import { JSON_BODY_LIMIT_BYTES, type BodyConfig } from '../validation'
import {
  REPORTS_KEPT_PER_RESIDENT,
  missingAnswers,
  petPermitComplete,
  reportTypes,
  type Answers,
  type DemoReport,
  type ReportType,
} from '../data/reports'
import { serverText } from '../translations'
import type { Language } from '../translations/types'
import { idempotentSend } from '../idempotency'

const PICTURE_LIMIT_BYTES = 2 * 1024 * 1024
export const ANSWER_LIMIT_CHARS = 5000
// A request carries its photo in its JSON body, as base64 (four characters for three bytes),
// beside answers of the usual size; a photo well over the limit still gets a readable refusal.
const REPORT_BODY_LIMIT_BYTES = 2 * (Math.ceil((PICTURE_LIMIT_BYTES * 4) / 3) + JSON_BODY_LIMIT_BYTES)

const reportSchema = {
  body: {
    type: 'object',
    required: ['formType', 'formData'],
    properties: {
      // Checked against the nine types in the route, so that the refusal can say so.
      formType: { type: 'string', maxLength: 64 },
      formData: {
        type: 'object',
        maxProperties: 40,
        propertyNames: { pattern: '^[A-Za-z_]{1,40}$' },
        // The picture's size is checked in the route, so that the refusal can say why; the
        // body limit bounds it before.
        properties: { picture: { type: 'string' } },
        // Answers are checked in the route (see answerErrors): the validator would coerce a
        // tick into "true" or a chosen "2" into a number. The form types' keys are open.
        additionalProperties: true,
      },
    },
  },
  querystring: {
    type: 'object',
    properties: { locale: { type: 'string', maxLength: 8 }, language: { type: 'string', maxLength: 8 } },
  },
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

// A picture is bare base64 (no data-URL prefix) of JPEG bytes.
function pictureError(picture: unknown, language: Language): string | null {
  if (picture === undefined || picture === null || picture === '') return null
  if (typeof picture !== 'string' || picture.length % 4 !== 0 || !BASE64.test(picture)) {
    return serverText(language, 'SERVER.REPORT_PICTURE_INVALID')
  }
  const bytes = Buffer.from(picture, 'base64')
  if (bytes.length > PICTURE_LIMIT_BYTES) return serverText(language, 'SERVER.REPORT_PICTURE_TOO_LARGE')
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return serverText(language, 'SERVER.REPORT_PICTURE_INVALID')
  }
  return null
}

// The caption of an answer as its form shows it, where the form type names one.
function captionOf(formType: ReportType, key: string, language: Language): string | null {
  const caption = `FORMS.${formType}.${key}`
  const text = serverText(language, caption)
  return text === caption ? null : text
}

// Answers are plain texts of a bounded length, ticks or numbers.
function answerErrors(formType: ReportType, answers: Answers, language: Language): FieldErrors {
  const errors: FieldErrors = {}
  for (const [key, value] of Object.entries(answers)) {
    if (key === 'picture') continue
    if (typeof value === 'string') {
      if (value.length > ANSWER_LIMIT_CHARS) errors[`formData.${key}`] = [tooLong(language, captionOf(formType, key, language), ANSWER_LIMIT_CHARS)]
    } else if (!(value === null || typeof value === 'boolean' || typeof value === 'number')) {
      errors[`formData.${key}`] = [serverText(language, 'SERVER.INVALID_DATA')]
    }
  }
  return errors
}

function withField(language: Language, key: string, caption: string): string {
  return serverText(language, key).replace('{field}', serverText(language, caption))
}

function isReportType(value: string): value is ReportType {
  return (reportTypes as readonly string[]).includes(value)
}

export function demoReports(db: DemoDb): DemoReport[] {
  return area(db, 'reports', () => [] as DemoReport[])
}

export default async function reportsRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  const bodyConfig: BodyConfig = { jsonBodyLimit: REPORT_BODY_LIMIT_BYTES }
  app.post('/api/reports/report', { ...idempotentSend(db), schema: reportSchema, attachValidation: true, bodyLimit: REPORT_BODY_LIMIT_BYTES, config: bodyConfig }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    if (!user.roles.includes('inhabitant')) return forbidden(reply, serverText(language, 'SERVER.REPORT_NOT_INHABITANT'))
    if (refuseMalformed(request, reply, language)) return reply
    const { formType, formData } = request.body as { formType: string; formData: Answers }
    if (!isReportType(formType)) return validationError(reply, { formType: [serverText(language, 'SERVER.REPORT_TYPE_UNKNOWN')] })
    const malformed = answerErrors(formType, formData, language)
    if (Object.keys(malformed).length) return validationError(reply, malformed)

    const errors: FieldErrors = {}
    for (const { key, caption } of missingAnswers(formType, formData)) {
      errors[key] = [withField(language, 'SERVER.REPORT_ANSWER_MISSING', caption)]
    }
    if (formType === 'PET_PERMIT' && !petPermitComplete(formData)) errors.formData = [serverText(language, 'SERVER.REPORT_PET_MISSING')]
    const picture = pictureError(formData.picture, language)
    if (picture) errors.picture = [picture]
    if (Object.keys(errors).length) return validationError(reply, errors)

    const reports = demoReports(db)
    // Past the cap a report is refused, never an earlier one dropped unseen.
    if (reports.filter((report) => report.ownerId === user.id).length >= REPORTS_KEPT_PER_RESIDENT) {
      return validationError(reply, { formType: [serverText(language, 'SERVER.LIMIT_REACHED')] })
    }
    if (refusedForRoom(reply, language, db.budget.room(user.id, recordBytes(formData)), 'formType')) return reply
    const report: DemoReport = { id: db.nextId(), ownerId: user.id, formType, formData: { ...formData }, receivedAt: new Date().toISOString() }
    reports.push(report)
    db.budget.keep(report, user.id, recordBytes(formData))
    return { message: serverText(language, 'SERVER.REPORT_SENT') }
  })
}
