// The code loaded after the first screen, in few chunks of some size instead of one per file:
// over HTTP/1.1 the browser opens six connections to a server, so a screen whose first visit
// needs twenty small files waits for them in turns. Each screen's own code comes with its
// feature's, the Vuetify parts most screens use come as one chunk, the calendar and the
// date and time pickers (large, and used by few screens) as one each. The app's shared pieces
// (the dialogs, the messages and titles the screens share) are one chunk, which every screen
// waits for; the drawer and the outbox (its screen and the sending) are another, fetched right
// after the first screen is drawn, which no screen waits for.
//
// Some code stays in chunks of its own, loaded only where it is needed: Vuetify's texts
// of each language, the date library and its languages, the HTML sanitiser, the camera, the
// picture viewer, Capacitor's services, the installable app, the update notice, the
// sign-in layout's dialogs, and what the first screens' chunks hold already (their groups
// come first).

// A module's file, with forward slashes and without the query of a component's parts (its
// styles go where its code goes).
const path = (id: string) => id.replace(/\\/g, '/').split('?')[0]

// The controls that a screen of cards or pictures does not draw (lists, menus, chips, dialogs,
// grids): vite.config.ts moves them out of 'controls', knowing which modules those screens reach.
export const listsChunk = 'lists'

// Vuetify's parts by the chunk they go with; every other part of Vuetify is a control most
// screens use (cards, lists, menus, dialogs, chips and what they are built of).
const kitChunks: [RegExp, string][] = [
  [/\/lib\/locale\//, ''],
  [/\/lib\/components\/VSnackbar\//, ''],
  [/\/lib\/components\/VNavigationDrawer\//, 'drawer'],
  [/\/lib\/components\/VCalendar\//, 'schedule'],
  [/\/lib\/components\/(VCarousel|VWindow|VExpansionPanel)\//, 'resource'],
  [/\/lib\/components\/(VDatePicker|VTimePicker|VPicker)\//, 'pickers'],
  [/\/lib\/composables\/(calendar|rangePicker|gridSelection)\.js$/, 'pickers'],
  // The controls of the forms.
  [/\/lib\/components\/(VSelect|VVirtualScroll|VHighlight|VTextarea|VSwitch|VRadio|VRadioGroup|VForm)\//, 'form-controls'],
  [/\/lib\/composables\/(virtual|filter|openOnFocus|menuActivator|focusGroups|virtualFocus)\.js$/, 'form-controls'],
]

// The app's folders by the chunk they go with, the first match counting.
const appChunks: [RegExp, string][] = [
  // Each of these comes only where it is used.
  [/\/src\/platform\/(photo|photos)\.ts$/, 'shared'],
  [/\/src\/(i18n|platform|startup)\//, ''],
  [/\/src\/shell\/(lazyCode|icons)\//, ''],
  [/\/src\/shell\/(UpdateNotice|ServerModeSelect|BusyOverlayPanel|DocumentTitle)\.\w+$/, ''],
  [/\/src\/shell\/dialogs\/(EmergencyDialog|LanguageList|Disclaimer)\.vue$/, ''],
  // The question before a step that cannot be undone goes with Vuetify's dialogs (see 'lists'
  // in vite.config.ts): the screens that never ask it do not wait for them.
  [/\/src\/shell\/dialogs\/ConfirmDialog\.vue$/, listsChunk],
  // Server HTML, with its sanitiser.
  [/\/src\/shell\/html\//, 'html'],
  // The schedule's views and ranges go with the booking screens' shared code: the first week is
  // asked for while the schedule's code is on its way (src/booking/aheadCalls.ts).
  [/\/src\/booking\/(Schedule|ScheduleCalendar|useScheduleEntries|calendarLabels)\.\w+$/, 'schedule'],
  // The resource screen's pictures and description come apart from its schedule, which is
  // drawn after them.
  [/\/src\/booking\/(ResourceTile|useSlideCycle|descriptionPreview)\.\w+$/, 'resource'],
  [/\/src\/booking\/(ReservationCreate\w*|ReservationEdit\w*|ReservationFieldsForm)\.\w+$/, 'reservation-forms'],
  [/\/src\/booking\/(ReservationListScreen|ReservationCard)\.\w+$/, 'reservations'],
  // What the booking screens share: the resource and its rules, dates and times.
  [/\/src\/booking\//, 'booking'],
  // The date and time helpers, which the booking screens share with the fields.
  [/\/src\/fields\/dateFormats\.ts$/, 'shared'],
  // The drawer and the outbox, which no screen waits for.
  [/\/src\/shell\/NavDrawer\.vue$/, 'drawer'],
  [/\/src\/outbox\//, 'drawer'],
  [/\/src\/fields\/(DatePickerField|TimePickerField|PickerDialogField|usePickerDialog)\.\w+$/, 'pickers'],
  [/\/src\/fields\//, 'fields'],
  // The sign-in side's screens (besides the login's own chunk).
  [/\/src\/account\/(RegisterScreen|RegisterForm|registration|WelcomeScreen|TermsAgreement|ForgotPassword\w*)\.\w+$/, 'registration'],
  [/\/src\/account\//, 'account'],
  // Writing a post brings the form's fields; the board and its posts do not.
  [/\/src\/pinboard\/(CreatePostScreen|EditPostScreen|PostFormScreen|PostEditor|postPayload|usePostPicture|usePostSending)\.\w+$/, 'post-forms'],
  [/\/src\/pinboard\//, 'pinboard'],
  // The request forms with a calendar bring the pickers; the others do not.
  [/\/src\/requests\/(ParkingSpaceRentForm|ApartmentAccessPermission)\.vue$/, 'dated-requests'],
  [/\/src\/requests\//, 'requests'],
  // The tiles that show server HTML bring the sanitiser; the tile screen and the others do not.
  [/\/src\/tiles\/(HtmlTile|ConciergeTile|ManagementCompanyTile|BusinessCustomerTile|NotrufTile|NotrufScreen|ContactLink)\.vue$/, 'info-tiles'],
  // The tiles that list their entries bring Vuetify's lists; the tile screen and the others do not.
  [/\/src\/tiles\/(CategoryTile|DocumentsTile)\.vue$/, 'list-tiles'],
  [/\/src\/tiles\/service\//, 'services'],
  [/\/src\/tiles\//, 'tiles'],
  [/\/src\/news\//, 'news'],
  [/\/src\/orders\//, 'orders'],
  [/\/src\//, 'shared'],
]

/**
 * The chunk a module goes with once the first screens' chunks have taken theirs, or null where
 * the bundler decides (a chunk of its own, shared as it finds).
 */
export function laterChunk(id: string): string | null {
  const file = path(id)
  // What every date control of the kit brings along (see build/unusedLibraryParts.ts).
  if (file === '\0real-date-adapter') return 'controls'
  if (/\/node_modules\/vuetify\//.test(file)) {
    const found = kitChunks.find(([test]) => test.test(file))
    return found ? found[1] || null : 'controls'
  }
  if (/\/node_modules\/(maska|flag-icons)\//.test(file)) return 'fields'
  if (/\/node_modules\/dompurify\//.test(file)) return 'html'
  if (/\/node_modules\//.test(file) || !/\/src\//.test(file)) return null
  const found = appChunks.find(([test]) => test.test(file))
  return found ? found[1] || null : null
}

// Every chunk named here: the screens' code, run as soon as it has arrived (see
// build/compileHints.ts).
export const laterChunkNames: readonly string[] = [
  ...new Set(['controls', listsChunk, ...[...kitChunks, ...appChunks].map(([, name]) => name).filter(Boolean)]),
]

// The chunks of the screens inside the app (all but the sign-in side's): what the app fetches
// ahead once its first screen is drawn (see build/screenCode.ts).
export const screenChunkNames: readonly string[] = laterChunkNames.filter((name) => name !== 'registration')
