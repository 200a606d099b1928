// Booking records as the server sends them, read by field name.
import type { Tile } from '@/server/tileRecords'

export interface Resource {
  id?: number
  title: string
  translation: { name: string; description?: string | null }
  uploads?: { id: number; url: string }[] | null
  building_complex?: { city?: string | null } | null
  building?: { street?: string | null } | null
  mass_market: boolean
  type: { id: number }
  time_from: string
  time_to: string
  step: number
  // Weekdays that may be booked, 0 = Sunday; some servers send them as text.
  days: (number | string)[]
}

// A tile of type resource: its contentable is the resource.
export type ResourceTile = Tile & { contentable: Resource & Tile['contentable']; contentable_id: number }

interface ReservationStatus {
  id: number
  name: string
  color: string
}

export interface ReservationListItem {
  id: number
  resource_name: string
  status: string
  status_color: string
  status_id: number
  type_id: number
  building_complex_city: string
  building_street: string
  date_from: string
  date_to: string
  time_from?: string | null
  time_to?: string | null
}

export interface Reservation {
  id: number
  resource: Resource
  status: ReservationStatus
  date_from: string
  date_to: string
  time_from?: string | null
  time_to?: string | null
  info?: string | null
  access_key?: string | null
}

export interface ScheduleEntry {
  resource: { title: string }
  date_from: string
  date_to: string
  time_from?: string | null
  time_to?: string | null
  status: { color: string }
  is_all_day: boolean
}

// What the schedule hands to the calendar, one per schedule entry.
export interface CalendarEvent {
  name: string
  start: string
  end: string
  color: string
  timed: boolean
  date_from: string
  date_to: string
  time_from: string | null
  time_to: string | null
}

// The reservation fields the forms edit. A field never set stays absent.
export interface ReservationFields {
  date_from?: string | null
  date_to?: string | null
  time_from?: string | null
  time_to?: string | null
  info?: string | null
}

export type ScheduleView = 'day' | 'week' | 'month' | '4day'

// The body of a change: always all five fields, with the person and the status.
export interface ReservationChange {
  person_id: number
  status_id: number
  date_from: string
  date_to: string
  time_from: string | null
  time_to: string | null
  info: string | null
}
