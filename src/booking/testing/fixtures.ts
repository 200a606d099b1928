/*
 * Builds sample resource tiles, reservations and reservation list entries. Every builder returns a
 * fresh object and spreads the caller's overrides last, so a test names only the fields it cares
 * about. The tile and the reservation both nest a record from the same resource builder, while the
 * list entry repeats such values flat.
 */
import type { Tile } from '@/server/tileRecords'
import type { Reservation, ReservationListItem, Resource, ResourceTile } from '@/server/bookingRecords'

// Booking records as the demo server and the real one send them.
function resourceFixture(overrides: Partial<Resource> = {}): Resource {
  return {
    id: 71,
    title: 'Laundry room',
    translation: { name: 'Waschküche', description: '<p>Zwei <strong>Maschinen</strong> und ein Tumbler. Bitte das Sieb reinigen.</p>' },
    uploads: [
      { id: 1, url: '/storage/booking/one.svg' },
      { id: 2, url: '/storage/booking/two.svg' },
    ],
    building_complex: { city: 'Zürich' },
    building: { street: 'Parkweg 3' },
    mass_market: true,
    type: { id: 2 },
    time_from: '07:00',
    time_to: '22:00',
    step: 30,
    days: [1, 2, 3, 4, 5, 6],
    ...overrides,
  }
}

/**
 * Resource overrides go into the nested record, tile overrides onto the tile itself. A changed
 * resource id does not carry over: contentable_id stays 71 unless it is overridden too.
 */
export function resourceTileFixture(resource: Partial<Resource> = {}, tile: Partial<Tile> = {}): ResourceTile {
  return {
    id: 1101,
    name: 'Waschküche',
    type: { name: 'Resource' },
    default_icon: 'mdi-washing-machine',
    contentable_id: 71,
    contentable: resourceFixture(resource) as ResourceTile['contentable'],
    ...tile,
  } as ResourceTile
}

/**
 * The spread is shallow, so an override of resource replaces the whole nested record.
 */
export function reservationFixture(overrides: Partial<Reservation> = {}): Reservation {
  return {
    id: 7001,
    resource: resourceFixture(),
    status: { id: 2, name: 'Bestätigt', color: '#2e7d32' },
    date_from: '2026-05-07',
    date_to: '2026-05-07',
    time_from: '09:00',
    time_to: '11:00',
    info: null,
    access_key: null,
    ...overrides,
  }
}

/**
 * Nothing links these values to reservationFixture; a change there must be repeated here.
 */
export function reservationItemFixture(overrides: Partial<ReservationListItem> = {}): ReservationListItem {
  return {
    id: 7001,
    resource_name: 'Waschküche',
    status: 'Bestätigt',
    status_color: '#2e7d32',
    status_id: 2,
    type_id: 2,
    building_complex_city: 'Zürich',
    building_street: 'Parkweg 3',
    date_from: '2026-05-07',
    date_to: '2026-05-07',
    time_from: '09:00',
    time_to: '11:00',
    ...overrides,
  }
}
