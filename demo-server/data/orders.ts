/*
 * Seeds the demo's service orders and turns an order into a record in one language. demoOrders
 * hands out the list kept in the database area 'orders', with seedOrders as its starting content.
 * For one order, orderRecord looks up the service by serviceId and lets subQuestions pair that
 * service's attributes with the order's answers. The two are joined by attribute id, so ids used
 * here must match those in services.ts.
 */
import { area, type DemoDb } from '../db'
import type { Language } from '../translations/types'
import { findService, type DemoService } from './services'

// Order states as the server names them. 1 is the only state a resident may cancel from;
// cancelling moves an order to 6.
export const RECEIVED = 1
export const CANCELLED = 6

/**
 * A state missing from this table is not an error: orderRecord then shows the bare number as its
 * name.
 */
const statusNames: Record<number, Record<Language, string>> = {
  1: { de: 'Eingegangen', en: 'Received', fr: 'Reçue', it: 'Ricevuto' },
  2: { de: 'Erledigt', en: 'Completed', fr: 'Terminée', it: 'Completato' },
  3: { de: 'Bestätigt', en: 'Confirmed', fr: 'Confirmée', it: 'Confermato' },
  4: { de: 'In Bearbeitung', en: 'In progress', fr: 'En cours', it: 'In corso' },
  5: { de: 'Verrechnet', en: 'Invoiced', fr: 'Facturée', it: 'Fatturato' },
  6: { de: 'Storniert', en: 'Cancelled', fr: 'Annulée', it: 'Annullato' },
}

/**
 * Keyed by attribute id as text, such as '212'. Values may be text, a list of texts or null, which
 * is why they are tested before being shown.
 */
export type Answers = Record<string, unknown>

export interface DemoOrder {
  id: number
  ownerId: number
  order_number: string
  date_entered: string
  serviceId: number
  statusId: number
  answers: Answers
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * Uses the server's local time, and getMonth counts from 0, hence the + 1: 5 March 2026, 9:30
 * gives '2026-03-05 09:30:00'.
 */
export function dateTimeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

// The resident's orders, newest first: one in each state, with answers enough for details of
// several lines.
function seedOrders(): DemoOrder[] {
  const anna = 101
  // These answer objects are shared: orders 4006 and 4002 both hold window, and three orders hold
  // laundry. Changing answers in place would alter the other orders too.
  const window = { '211': null, '212': '6', '213': 'Innen und aussen', '214': ['Küche', 'Wohnzimmer'], '215': '2026-04-14', '216': '09:30', '217': 'Bitte bei Muster klingeln.' }
  const laundry = { '231': '2', '232': '07:45' }
  const moving = { '221': '2026-05-30', '222': 'Seestrasse 12, 8800 Thalwil' }
  return [
    { id: 4006, ownerId: anna, order_number: '2026-0106', date_entered: '2026-03-18 08:12:00', serviceId: 21, statusId: 1, answers: window },
    { id: 4005, ownerId: anna, order_number: '2026-0105', date_entered: '2026-03-02 17:40:00', serviceId: 23, statusId: 3, answers: laundry },
    { id: 4004, ownerId: anna, order_number: '2026-0104', date_entered: '2026-02-21 10:05:00', serviceId: 22, statusId: 4, answers: moving },
    { id: 4003, ownerId: anna, order_number: '2026-0103', date_entered: '2026-02-01 09:00:00', serviceId: 23, statusId: 5, answers: laundry },
    { id: 4002, ownerId: anna, order_number: '2026-0102', date_entered: '2026-01-12 14:30:00', serviceId: 21, statusId: 2, answers: window },
    { id: 4001, ownerId: anna, order_number: '2026-0101', date_entered: '2026-01-03 11:20:00', serviceId: 23, statusId: 6, answers: laundry },
  ]
}

export function demoOrders(db: DemoDb): DemoOrder[] {
  return area(db, 'orders', seedOrders)
}

function answerText(value: unknown): string {
  if (Array.isArray(value)) return value.join(', ')
  // Only text that is wholly a date is turned round: '2026-04-14' becomes '14.04.2026', while
  // '09:30' stays as it is.
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value.split('-').reverse().join('.')
  return String(value)
}

// The order's answers as the server composes them for the order screen: one line per answer.
function subQuestions(service: DemoService | null, answers: Answers, language: Language): string | null {
  if (!service) return null
  // The service's attributes lead, not the answers, so lines follow the form's order and answers
  // to unknown attributes are left out. Order 4006 has seven attributes; 211 is a mere text, which
  // leaves six lines.
  const lines = service.attributes
    .filter((attribute) => attribute.type !== 'textcontent')
    .filter((attribute) => {
      const value = answers[String(attribute.id)]
      // Only null, undefined, empty text and an empty list count as unanswered; 0 and false would
      // still get a line.
      return value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0)
    })
    .map((attribute) => `${attribute.label[language]}: ${answerText(answers[String(attribute.id)])}`)
  return lines.length ? lines.join('\n') : null
}

// The order as the app reads it, in one language.
export function orderRecord(order: DemoOrder, language: Language) {
  const service = findService(order.serviceId)
  // With an unknown serviceId both service and sub_questions are null, but the order is still
  // returned.
  return {
    id: order.id,
    order_number: order.order_number,
    date_entered: order.date_entered,
    service: service ? { id: service.id, translation: { name: service.name[language] } } : null,
    status: { id: order.statusId, name: statusNames[order.statusId]?.[language] ?? String(order.statusId) },
    sub_questions: subQuestions(service, order.answers, language),
  }
}
