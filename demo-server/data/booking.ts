/*
 * Holds the bookable resources and the demo reservations, and shapes both for the app in one
 * language. The seed lays reservations out from today's date, moving each day to one its resource
 * allows, and demoReservations hands that seed to the database area. The record, list and schedule
 * functions then join a reservation with its resource and its status, so each reservation must
 * name an existing resource. Days travel as strings and become Date objects just for calendar
 * arithmetic.
 */
import { area, type DemoDb } from '../db'
import type { Language } from '../translations/types'

// The bookable resources of the demo complex and the reservations made for them. Dates are
// local calendar days ("YYYY-MM-DD"), times local clock times ("HH:mm"); the demo
// reservations are laid out around the day the server starts, so they never go stale.

type Texts = Record<Language, string>

/**
 * A resource with its texts in all languages. resourceRecord narrows these to one language and
 * leaves out tileId, icon and issuesAccessKeys.
 */
export interface DemoResource {
  // The resource's id on the server: the tile's contentable_id.
  id: number
  /**
   * The id of the tile itself, a different number from the resource's: tile 1101 points to
   * resource 71.
   */
  tileId: number
  // Internal name, also in analytics.
  title: string
  icon: string
  // 1: whole days from a first to a last date; 2 and 3: a time window within one date.
  typeId: 1 | 2 | 3
  mass_market: boolean
  time_from: string
  time_to: string
  step: number
  // Weekdays that may be booked, 0 = Sunday.
  days: number[]
  uploads: { id: number; url: string }[]
  street: string
  // Whether a reservation gets an access code for the door.
  issuesAccessKeys: boolean
  name: Texts
  /**
   * Null where there is no description; it reaches the app as null.
   */
  description: Texts | null
}

const CITY = 'Zürich'

/**
 * The order matters: seedReservations takes the first three entries by position as laundry, guest
 * room and party room, and the tiles appear in this order too.
 */
export const resources: DemoResource[] = [
  {
    id: 71,
    tileId: 1101,
    title: 'Laundry room house A',
    icon: 'mdi-washing-machine',
    typeId: 2,
    mass_market: true,
    time_from: '07:00',
    time_to: '22:00',
    step: 30,
    days: [1, 2, 3, 4, 5, 6],
    uploads: [
      { id: 711, url: '/storage/booking/laundry-machines.svg' },
      { id: 712, url: '/storage/booking/laundry-lines.svg' },
    ],
    street: 'Parkweg 3',
    issuesAccessKeys: false,
    name: { de: 'Waschküche Haus A', en: 'Laundry room house A', fr: 'Buanderie maison A', it: 'Lavanderia casa A' },
    description: {
      de: '<p>Zwei Waschmaschinen und ein Tumbler. <strong>Bitte</strong> reinigen Sie das Flusensieb nach jedem Gebrauch.</p>',
      en: '<p>Two washing machines and a dryer. <strong>Please</strong> clean the lint filter after every use.</p>',
      fr: '<p>Deux lave-linge et un sèche-linge. <strong>Merci</strong> de nettoyer le filtre après chaque utilisation.</p>',
      it: "<p>Due lavatrici e un'asciugatrice. <strong>Per favore</strong> pulite il filtro dopo ogni utilizzo.</p>",
    },
  },
  {
    id: 72,
    tileId: 1102,
    title: 'Guest room house B',
    icon: 'mdi-bed-outline',
    typeId: 1,
    mass_market: false,
    time_from: '08:00',
    time_to: '20:00',
    step: 60,
    days: [1, 2, 3, 4, 5, 6],
    uploads: [{ id: 721, url: '/storage/booking/guest-room.svg' }],
    street: 'Parkweg 5',
    issuesAccessKeys: true,
    name: { de: 'Gästezimmer Haus B', en: 'Guest room house B', fr: "Chambre d'amis maison B", it: 'Camera per ospiti casa B' },
    description: {
      de: '<p>Das Gästezimmer im Haus B hat zwei Betten und ein eigenes Bad. An- und Abreise von Montag bis Samstag.</p>',
      en: '<p>The guest room in house B has two beds and its own bathroom. Arrival and departure Monday to Saturday.</p>',
      fr: "<p>La chambre d'amis de la maison B a deux lits et sa propre salle de bain. Arrivée et départ du lundi au samedi.</p>",
      it: '<p>La camera per ospiti nella casa B ha due letti e un bagno proprio. Arrivo e partenza dal lunedì al sabato.</p>',
    },
  },
  {
    id: 73,
    tileId: 1103,
    title: 'Party room',
    icon: 'mdi-party-popper',
    typeId: 3,
    mass_market: true,
    time_from: '10:00',
    time_to: '23:30',
    step: 30,
    days: [5, 6, 0],
    uploads: [],
    street: 'Parkweg 1',
    issuesAccessKeys: true,
    name: { de: 'Partyraum', en: 'Party room', fr: 'Salle des fêtes', it: 'Sala feste' },
    description: {
      de: '<p>Nachtruhe ab 22 Uhr.</p>',
      en: '<p>Quiet from 10 pm.</p>',
      fr: '<p>Silence dès 22 h.</p>',
      it: '<p>Silenzio dalle 22.</p>',
    },
  },
]

/**
 * Takes any value, so an unchecked id can be passed in. The comparison is strict: 71 finds the
 * laundry room, while the string '71' gives undefined.
 */
export function findResource(id: unknown): DemoResource | undefined {
  return resources.find((resource) => resource.id === id)
}

// 1 and 2 are upcoming (the resident may change and cancel them), 3 and 4 are past.
export const REQUESTED = 1
export const CONFIRMED = 2
const COMPLETED = 3
export const CANCELLED = 4

/**
 * Any number is accepted as a key by the type, so a lookup can still come back undefined; status()
 * covers that case.
 */
const statuses: Record<number, { name: Texts; color: string }> = {
  [REQUESTED]: { name: { de: 'Angefragt', en: 'Requested', fr: 'Demandée', it: 'Richiesta' }, color: '#8a5300' },
  [CONFIRMED]: { name: { de: 'Bestätigt', en: 'Confirmed', fr: 'Confirmée', it: 'Confermata' }, color: '#2e7d32' },
  [COMPLETED]: { name: { de: 'Abgeschlossen', en: 'Completed', fr: 'Terminée', it: 'Conclusa' }, color: '#5f6368' },
  [CANCELLED]: { name: { de: 'Storniert', en: 'Cancelled', fr: 'Annulée', it: 'Annullata' }, color: '#b3261e' },
}

// Reservations in these states hold their slot; a cancelled one frees it.
export const HOLDING = [REQUESTED, CONFIRMED, COMPLETED]

/**
 * A timed reservation has the same first and last date and both times set; a whole-day one has a
 * range of dates and null for both times.
 */
export interface DemoReservation {
  id: number
  resourceId: number
  /**
   * Holds the account's id, not the id of its person entry: Anna's reservations carry 101,
   * although her person is 501.
   */
  personId: number
  statusId: number
  date_from: string
  date_to: string
  time_from: string | null
  time_to: string | null
  info: string | null
  access_key: string | null
}

/**
 * Both digits are needed, because parseDay accepts no shorter month or day: 7 becomes '07'.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0')
}

// Calendar arithmetic on local days, never through UTC.
function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Gives local midnight of the day, or null when the text has another shape or names a day that
 * does not exist.
 */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  // Date rolls impossible days over instead of failing, so the parts are compared with what was
  // asked for. '2026-02-30' becomes 2 March, its month differs, and the result is null.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

/**
 * The day must be valid, since the cast hides parseDay's null and an invalid one would throw on
 * the next line. A negative count goes back.
 */
export function addDays(day: string, count: number): string {
  const date = parseDay(day) as Date
  // Date carries the overflow into the next month: '2026-01-30' plus 3 gives '2026-02-02'.
  // Counting calendar days rather than 24-hour spans keeps the result right when the clocks
  // change.
  return localDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() + count))
}

/**
 * Numbered as in a resource's days, with 0 for Sunday. The day must be valid here too.
 */
export function weekdayOf(day: string): number {
  return (parseDay(day) as Date).getDay()
}

export function today(): string {
  return localDay(new Date())
}

// The first day at or after (or, going back, at or before) the given one that the resource
// allows.
function allowedDay(resource: DemoResource, from: string, direction: 1 | -1 = 1): string {
  let day = from
  // Ends only if the resource allows at least one weekday, and then after six steps at most. For
  // the party room (Friday to Sunday) a Monday moves forward to Friday, or back to Sunday.
  while (!resource.days.includes(weekdayOf(day))) day = addDays(day, direction)
  return day
}

// People who are not demo accounts, so that the schedule shows the neighbours' reservations.
const NEIGHBOURS = [901, 902, 903, 904]

/**
 * Builds new objects on every call, under fixed ids.
 */
function seedReservations(): DemoReservation[] {
  const [laundry, guestRoom, partyRoom] = resources
  // Read once, so that all reservations are measured from the same day even if midnight passes
  // meanwhile.
  const now = today()
  // Shifts first, then looks for an allowed day. Past offsets pass -1, so the search moves away
  // from today: if six days ago was a Sunday, the laundry reservation falls on the Saturday
  // before.
  const at = (resource: DemoResource, offset: number, direction: 1 | -1 = 1) => allowedDay(resource, addDays(now, offset), direction)
  // The extra fields are spread last, so they replace the null defaults.
  const timed = (
    id: number,
    resource: DemoResource,
    personId: number,
    statusId: number,
    day: string,
    from: string,
    to: string,
    extra: Partial<DemoReservation> = {},
  ): DemoReservation => ({
    id,
    resourceId: resource.id,
    personId,
    statusId,
    date_from: day,
    date_to: day,
    time_from: from,
    time_to: to,
    info: null,
    access_key: null,
    ...extra,
  })
  // Always books the guest room, the one resource of type 1, hence the null times. The caller must
  // pass days that are already allowed.
  const days = (id: number, personId: number, statusId: number, from: string, to: string, extra: Partial<DemoReservation> = {}): DemoReservation => ({
    id,
    resourceId: guestRoom.id,
    personId,
    statusId,
    date_from: from,
    date_to: to,
    time_from: null,
    time_to: null,
    info: null,
    access_key: null,
    ...extra,
  })
  // Account ids from the demo accounts; the neighbours' numbers match none of those.
  const anna = 101
  const luca = 102
  // Departures are counted from the adjusted arrival, then adjusted themselves: arriving on a
  // Friday, two days later is a Sunday, so the stay ends on Monday.
  const guestArrival = at(guestRoom, 9)
  const pastArrival = at(guestRoom, -24, -1)
  // This stay ends five days from today at the latest, so it cannot meet Anna's, which starts
  // after nine days or more.
  const neighbourArrival = at(guestRoom, 2)
  // Different offsets can land on the same day, so the hours are kept apart. On a Sunday, laundry
  // offsets 0 and 1 both give Monday, with slots 07:00 to 08:30, 09:00 to 11:00 and 12:00 to
  // 14:00.
  return [
    timed(7001, laundry, anna, CONFIRMED, at(laundry, 1), '09:00', '11:00'),
    timed(7002, laundry, anna, REQUESTED, at(laundry, 3), '14:00', '16:00', { info: 'Mit Tumbler' }),
    timed(7003, partyRoom, anna, CONFIRMED, at(partyRoom, 2), '18:00', '23:00', { access_key: '2580' }),
    days(7004, anna, REQUESTED, guestArrival, allowedDay(guestRoom, addDays(guestArrival, 2))),
    timed(7005, laundry, anna, COMPLETED, at(laundry, -6, -1), '08:00', '10:00'),
    days(7006, anna, COMPLETED, pastArrival, allowedDay(guestRoom, addDays(pastArrival, 2)), { access_key: 'GZ-1204' }),
    timed(7007, laundry, anna, CANCELLED, at(laundry, 8), '16:00', '17:30'),
    timed(7101, laundry, luca, CONFIRMED, at(laundry, 1), '12:00', '14:00'),
    timed(7102, laundry, NEIGHBOURS[0], CONFIRMED, at(laundry, 7), '10:00', '12:00'),
    timed(7103, laundry, NEIGHBOURS[1], REQUESTED, at(laundry, 8), '18:00', '20:00'),
    timed(7104, laundry, NEIGHBOURS[0], CONFIRMED, at(laundry, 0), '07:00', '08:30'),
    days(7105, NEIGHBOURS[2], CONFIRMED, neighbourArrival, allowedDay(guestRoom, addDays(neighbourArrival, 2))),
    timed(7106, partyRoom, NEIGHBOURS[3], CONFIRMED, at(partyRoom, 9), '14:00', '18:00'),
  ]
}

/**
 * Passes the seed function itself, not its result, so area decides when the days are laid out.
 */
export function demoReservations(db: DemoDb): DemoReservation[] {
  return area(db, 'reservations', seedReservations)
}

/**
 * An id without an entry does not fail: 9 would show as '9' in grey.
 */
function status(statusId: number, language: Language) {
  const known = statuses[statusId]
  return { id: statusId, name: known?.name[language] ?? String(statusId), color: known?.color ?? 'grey' }
}

// The resource as the app reads it, in one language: the contentable of its tile, and the
// `resource` of a reservation.
function resourceRecord(resource: DemoResource, language: Language) {
  // The uploads and days arrays are those of the shared resource, not copies, so callers must not
  // change them.
  return {
    id: resource.id,
    title: resource.title,
    translation: { name: resource.name[language], description: resource.description?.[language] ?? null },
    uploads: resource.uploads,
    building_complex: { city: CITY },
    building: { street: resource.street },
    mass_market: resource.mass_market,
    type: { id: resource.typeId },
    time_from: resource.time_from,
    time_to: resource.time_to,
    step: resource.step,
    days: resource.days,
  }
}

/**
 * The full view, including the note and the door code. The cast relies on the resource existing;
 * otherwise reading its name would throw.
 */
export function reservationRecord(reservation: DemoReservation, language: Language) {
  const resource = findResource(reservation.resourceId) as DemoResource
  return {
    id: reservation.id,
    resource: resourceRecord(resource, language),
    status: status(reservation.statusId, language),
    date_from: reservation.date_from,
    date_to: reservation.date_to,
    time_from: reservation.time_from,
    time_to: reservation.time_to,
    info: reservation.info,
    access_key: reservation.access_key,
  }
}

/**
 * A flat row with the status spread over three fields and neither note nor door code. type_id
 * tells whole-day rows, whose times are null, from timed ones.
 */
export function reservationListItem(reservation: DemoReservation, language: Language) {
  const resource = findResource(reservation.resourceId) as DemoResource
  const { name, color } = status(reservation.statusId, language)
  return {
    id: reservation.id,
    resource_name: resource.name[language],
    status: name,
    status_color: color,
    status_id: reservation.statusId,
    type_id: resource.typeId,
    building_complex_city: CITY,
    building_street: resource.street,
    date_from: reservation.date_from,
    date_to: reservation.date_to,
    time_from: reservation.time_from,
    time_to: reservation.time_to,
  }
}

// What anyone may see of a reservation in the resource's schedule: when, and its state.
export function scheduleEntry(reservation: DemoReservation, language: Language) {
  const resource = findResource(reservation.resourceId) as DemoResource
  // Person, note and door code are left out on purpose of the rule above, so a field added here
  // becomes visible to everyone. The title is the translated name, unlike in resourceRecord, where
  // it is the internal one.
  return {
    id: reservation.id,
    resource: { title: resource.name[language] },
    date_from: reservation.date_from,
    date_to: reservation.date_to,
    time_from: reservation.time_from,
    time_to: reservation.time_to,
    status: status(reservation.statusId, language),
    is_all_day: resource.typeId === 1,
  }
}

const categoryNames: Texts = { de: 'Reservieren', en: 'Bookings', fr: 'Réservations', it: 'Prenotazioni' }
const BOOKING_CATEGORY_ID = 11

// The resources as tiles of one category of the home screen.
export function bookingTilesIn(language: Language) {
  // The category has no content of its own; each child carries its resource's full record, with
  // contentable_id equal to that record's id.
  return {
    id: BOOKING_CATEGORY_ID,
    name: categoryNames[language],
    type: { name: 'Category' },
    default_icon: 'mdi-calendar-check-outline',
    icon: null,
    contentable: null,
    contentable_id: null,
    children: resources.map((resource) => ({
      id: resource.tileId,
      name: resource.name[language],
      type: { name: 'Resource' },
      default_icon: resource.icon,
      icon: null,
      contentable_id: resource.id,
      contentable: resourceRecord(resource, language),
    })),
  }
}
