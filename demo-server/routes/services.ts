import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { forbidden, isRecord, requireSession, validationError, type FieldErrors } from '../auth'
import { findService, requiredAttributeTypes, type DemoAttribute, type DemoService } from '../data/services'
import { RECEIVED, dateTimeText, demoOrders, orderRecord, type Answers } from '../data/orders'
import { recordBytes, refusedForRoom } from '../budget'
import { tooLong } from '../messages'
import { id, languageQuery, objectOf, text } from '../schema'
import { serverText } from '../translations'
import type { Language } from '../translations/types'
import { idempotentSend } from '../idempotency'

// The longest free-text answer; check box answers hold each offered item at most once.
export const MAX_ANSWER_LENGTH = 2000
// Orders a resident may have on record; a demo server must not grow without end.
export const ORDERS_PER_RESIDENT = 100

// The answers are keyed by the service's attribute ids, checked one by one below.
const orderBody = objectOf({ bundle: text(200), service: id, formData: { type: 'object', maxProperties: 100 } })

/**
 * The pattern alone would let impossible days through. Date.UTC rolls them over, so 2026-02-30
 * becomes 2 March, and comparing the parts again reveals the change. Working in UTC keeps the
 * server's time zone from shifting the day. Years below 100 are refused too, because Date.UTC
 * reads them as 19xx.
 */
function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * Zero, false and a text of blanks are not empty here; they go on to the check for their type.
 */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
}

// Item names are the values; any language of the item counts, since the resident may have
// switched languages since the form was shown.
function isItemName(attribute: DemoAttribute, value: unknown): boolean {
  // An attribute without items accepts no value.
  return typeof value === 'string' && (attribute.items ?? []).some((item) => Object.values(item.name).includes(value))
}

function isItemList(attribute: DemoAttribute, value: unknown): boolean {
  if (!Array.isArray(value) || value.length > (attribute.items ?? []).length) return false
  return new Set(value).size === value.length && value.every((entry) => isItemName(attribute, entry))
}

// null when the answer is acceptable, else the message, which names the field.
function answerProblem(attribute: DemoAttribute, value: unknown, language: Language): string | null {
  const label = attribute.label[language]
  const problem = answerProblemKey(attribute, value)
  if (problem === 'TOO_LONG') return tooLong(language, label, MAX_ANSWER_LENGTH)
  return problem ? `${label}: ${serverText(language, problem)}` : null
}

function answerProblemKey(attribute: DemoAttribute, value: unknown): string | null {
  // A text block shows the service's own words and takes no answer.
  if (attribute.type === 'textcontent') return null
  if (isEmpty(value)) return requiredAttributeTypes.includes(attribute.type) ? 'SERVER.FIELD_REQUIRED' : null
  switch (attribute.type) {
    case 'input':
      if (typeof value !== 'string') return 'SERVER.INVALID_DATA'
      return value.length <= MAX_ANSWER_LENGTH ? null : 'TOO_LONG'
    case 'quantity':
      return /^\d{1,4}$/.test(String(value)) && Number(value) > 0 ? null : 'SERVER.INVALID_DATA'
    case 'radiogroup':
      return isItemName(attribute, value) ? null : 'SERVER.INVALID_DATA'
    case 'checkboxgroup':
      return isItemList(attribute, value) ? null : 'SERVER.INVALID_DATA'
    case 'datepicker':
      return typeof value === 'string' && isRealDate(value) ? null : 'SERVER.INVALID_DATA'
    case 'timepicker':
      return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value) ? null : 'SERVER.INVALID_DATA'
  }
}

function answerErrors(service: DemoService, formData: Record<string, unknown>, language: Language): FieldErrors {
  const errors: FieldErrors = {}
  for (const attribute of service.attributes) {
    const problem = answerProblem(attribute, formData[String(attribute.id)], language)
    if (problem) errors[`formData.${attribute.id}`] = [problem]
  }
  return errors
}

export default async function servicesRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  app.post('/api/service-request', { ...idempotentSend(db), schema: { querystring: languageQuery, body: orderBody } }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { user, language } = session
    // The shared guest account may look at services but not order them.
    if (user.roles.includes('guest')) return forbidden(reply, serverText(language, 'SERVER.FORBIDDEN'))
    const body = request.body
    if (!isRecord(body)) return validationError(reply, { service: [serverText(language, 'SERVER.FIELD_REQUIRED')] })

    const errors: FieldErrors = {}
    if (typeof body.bundle !== 'string' || !body.bundle) errors.bundle = [serverText(language, 'SERVER.FIELD_REQUIRED')]
    const service = findService(body.service)
    if (!service) errors.service = [serverText(language, 'SERVER.INVALID_DATA')]
    if (!isRecord(body.formData)) errors.formData = [serverText(language, 'SERVER.INVALID_DATA')]
    if (service && isRecord(body.formData)) Object.assign(errors, answerErrors(service, body.formData, language))
    if (!service || !isRecord(body.formData) || Object.keys(errors).length) return validationError(reply, errors)

    if (demoOrders(db).filter((order) => order.ownerId === user.id).length >= ORDERS_PER_RESIDENT) {
      return validationError(reply, { service: [serverText(language, 'SERVER.LIMIT_REACHED')] })
    }
    // Only the answers to the service's own questions are kept; a text block has none.
    const answers: Answers = {}
    for (const attribute of service.attributes) {
      answers[String(attribute.id)] = attribute.type === 'textcontent' ? null : (body.formData[String(attribute.id)] ?? null)
    }
    if (refusedForRoom(reply, language, db.budget.room(user.id, recordBytes(answers)), 'service')) return reply
    const orderId = db.nextId()
    const order = {
      id: orderId,
      ownerId: user.id,
      order_number: `${new Date().getFullYear()}-${String(orderId).padStart(4, '0')}`,
      date_entered: dateTimeText(new Date()),
      serviceId: service.id,
      statusId: RECEIVED,
      answers,
    }
    demoOrders(db).push(order)
    db.budget.keep(order, user.id, recordBytes(answers))
    return reply.code(201).send(orderRecord(order, language))
  })
}
