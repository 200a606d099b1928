import { resources } from '../demo-server/data/booking'

const [laundry] = resources
// The damage report is the request form of content id 1, under the requests' category.
const DAMAGE_REPORT_TILE = 91

// The screens the bench opens, each with an element that is there once its content is drawn.
export interface BenchScreen {
  name: string
  path: string
  content: string
}

// The home screen, which every other screen is measured against.
export const home: BenchScreen = { name: 'home', path: '/', content: '[data-tile]' }

export const screens = {
  // The laundry's resource screen: pictures, description, schedule, booking button.
  tile: { name: 'resource tile', path: `/tile/${laundry.tileId}`, content: '.resource-tile .schedule__calendar' },
  // The schedule's content is its grid with the entries of the week (the laundry has some in
  // every week of the demo, whatever the day).
  schedule: { name: 'schedule', path: `/booking/reservations/${laundry.tileId}/schedule`, content: '.schedule__calendar .schedule__entry' },
  profile: { name: 'profile', path: '/profile', content: '.profile-screen__update' },
  pinboard: { name: 'pin board', path: '/posts', content: '.post-card' },
  reservations: { name: 'my reservations', path: '/booking/reservations', content: '.reservation-card' },
  reservationForm: { name: 'reservation form', path: `/booking/reservations/${laundry.tileId}/create`, content: '.reservation-create__reserve' },
  postForm: { name: 'post form', path: '/posts/create', content: '.post-editor__save' },
  damageReport: { name: 'damage report', path: `/tile/${DAMAGE_REPORT_TILE}`, content: '.request-form textarea' },
} satisfies Record<string, BenchScreen>
