import type { ChoiceItem } from '@/fields/types'

// One field of a service's order form, defined by the server.
export interface ServiceAttribute {
  id: number
  /** Picks the field component: the type followed by "_", matched exactly. */
  type: string
  label: string
  items?: ChoiceItem[] | null
}

// A service as the `contentable` of a Service tile.
export interface Service {
  id: number
  image?: { url?: string | null } | null
  translation: { name?: string | null; description?: string | null; price_description?: string | null }
  is_on_request: boolean
  /** Swiss francs, shown as delivered. */
  price: number | string | null
  attributes?: ServiceAttribute[] | null
}

/** The answers of an order: one entry per attribute id, null until the resident sets it. */
export type ServiceAnswers = Record<string, unknown>

export function emptyAnswers(service: Service): ServiceAnswers {
  const answers: ServiceAnswers = {}
  for (const attribute of service.attributes ?? []) answers[String(attribute.id)] = null
  return answers
}
