/*
 * Pins how module ids are sorted into chunks: a table gives ids with the chunk name, or null, that
 * laterChunk must answer, and a second test holds the full list of laterChunkNames. The ids are
 * plain strings, so no bundler runs and no source file is opened. As the first matching pattern
 * counts in laterChunks.ts, moving a general pattern above a special one shows up here:
 * ResourceTile.vue would turn from 'resource' into 'booking'.
 */
import { describe, expect, it } from 'vitest'
import { laterChunk, laterChunkNames } from './laterChunks'

/**
 * The folder itself is made up: the patterns look only at what follows, from /src/ or
 * /node_modules/ on.
 */
const root = '/work/app'
const src = (file: string) => `${root}/src/${file}`
const kit = (file: string) => `${root}/node_modules/vuetify/lib/${file}`

describe('laterChunk', () => {
  it.each([
    // A screen with its feature; its styles go where its code goes.
    [src('booking/ReservationListScreen.vue'), 'reservations'],
    [src('booking/ScheduleCalendar.vue?vue&type=style&index=0&scoped=1a2b&lang.css'), 'schedule'],
    [src('booking/ResourceTile.vue'), 'resource'],
    [src('booking/ReservationCreateScreen.vue'), 'reservation-forms'],
    [src('booking/availability.ts'), 'booking'],
    [src('pinboard/PostListScreen.vue'), 'pinboard'],
    [src('pinboard/CreatePostScreen.vue'), 'post-forms'],
    [src('requests/DamageReportForm.vue'), 'requests'],
    [src('requests/ParkingSpaceRentForm.vue'), 'dated-requests'],
    [src('tiles/TileScreen.vue'), 'tiles'],
    [src('tiles/HtmlTile.vue'), 'info-tiles'],
    [src('tiles/DocumentsTile.vue'), 'list-tiles'],
    [src('shell/dialogs/ConfirmDialog.vue'), 'lists'],
    [src('account/ProfileScreen.vue'), 'account'],
    [src('account/RegisterScreen.vue'), 'registration'],
    [src('fields/PhoneField.vue'), 'fields'],
    [src('fields/DatePickerField.vue'), 'pickers'],
    [src('shell/NavDrawer.vue'), 'drawer'],
    [src('outbox/OutboxScreen.vue'), 'drawer'],
    [src('shell/html/SafeHtml.vue'), 'html'],
    // Vuetify: the calendar and the pickers apart, the form controls, the rest.
    [kit('components/VCalendar/VCalendar.js'), 'schedule'],
    [kit('components/VCarousel/VCarousel.js'), 'resource'],
    [kit('components/VDatePicker/VDatePicker.js'), 'pickers'],
    [kit('components/VSelect/VSelect.js'), 'form-controls'],
    [kit('components/VList/VList.js'), 'controls'],
    [kit('composables/focusTrap.js'), 'controls'],
    [`${root}/node_modules/dompurify/dist/purify.es.mjs`, 'html'],
    [`${root}/node_modules/flag-icons/flags/4x3/ch.svg?no-inline`, 'fields'],
    ['\0real-date-adapter', 'controls'],
    // Left to the bundler: a chunk of their own, loaded only where they are used.
    [kit('locale/fr.js'), null],
    [src('platform/nativeShell.ts'), null],
    [src('platform/cameraDevices.ts'), null],
    [src('i18n/dates.ts'), null],
    [src('shell/UpdateNotice.vue'), null],
    [src('shell/dialogs/Disclaimer.vue'), null],
    [`${root}/node_modules/dayjs/dayjs.min.js`, null],
    ['\0plugin-vue:export-helper', null],
  ])('puts %s into %s', (id, chunk) => {
    expect(laterChunk(id)).toBe(chunk)
    // The same id with Windows separators, which the function turns back before it tries a
    // pattern. The '\0' of a virtual module is one NUL character, not a backslash, so it stays
    // untouched.
    expect(laterChunk(id.replaceAll('/', '\\'))).toBe(chunk)
  })

  it('names every chunk it puts modules into, for the compile hints', () => {
    // Sorted copies, because the order follows the pattern tables and does not matter here.
    // 'news', 'orders', 'services' and 'shared' have no row in the table above; this list alone
    // covers them.
    expect([...laterChunkNames].sort()).toEqual(
      ['account', 'booking', 'controls', 'dated-requests', 'drawer', 'fields', 'form-controls', 'html', 'info-tiles', 'list-tiles', 'lists', 'news', 'orders', 'pickers', 'pinboard', 'post-forms', 'registration', 'requests', 'reservation-forms', 'reservations', 'resource', 'schedule', 'services', 'shared', 'tiles'].sort(),
    )
  })
})
