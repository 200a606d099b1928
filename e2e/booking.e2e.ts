/*
 * Drives the booking screens in a browser against a demo server and checks what a resident sees,
 * what the page sends and what the server's data holds afterwards. The tests share the one demo
 * object that the journey hands them, so a booking made or changed in one can still be there for
 * the next. That is why free hours are looked up in the live data and not written down. A typical
 * test opens a page, starts watching requests, signs in, acts, and then compares the screen with
 * the recorded request bodies. Helpers at the top turn days and times into the forms the screens
 * show, while picking dates and times is left to the harness.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { accounts, checkA11y, type Demo, journey, pickDate, pickTime, pickerDay, settled, showPickerMonthOf, signIn } from './harness'
import { CONFIRMED, HOLDING, addDays, demoReservations, resources, today, weekdayOf, type DemoReservation, type DemoResource } from '../demo-server/data/booking'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'

/**
 * Taken by position, so the order of the resource list matters: laundry first, guest room second,
 * party room third.
 */
const [laundry, guestRoom, partyRoom] = resources
// Lives in the complex without the inhabitant role.
const resident = { login: demoLogins.resident, password: demoPasswords.resident }
const LAUNDRY_TILE = laundry.tileId
const GUEST_ROOM_TILE = guestRoom.tileId
// The time grid's rows are the control's default height.
const ROW_PX = 48

/**
 * Hours are numbers here but the app writes them with two digits, so 8 becomes '08'. A number that
 * already has two digits stays as it is.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * Turns the data's day into the form the fields show: '2027-01-04' becomes '04.01.2027'.
 */
function shownDate(day: string): string {
  return day.split('-').reverse().join('.')
}

/**
 * Counts the offset in days from today and then moves forward to the first weekday the resource
 * offers. A day that is already offered is returned unchanged. The resource must offer at least
 * one weekday, or the loop would not end.
 */
function bookable(resource: DemoResource, offset: number): string {
  let day = addDays(today(), offset)
  while (!resource.days.includes(weekdayOf(day))) day = addDays(day, 1)
  return day
}

function mondayOf(day: string): string {
  // Weekdays count from Sunday as 0, and the shift by 6 makes Monday 0 instead. A Monday gives (1
  // + 6) % 7 = 0 and stays, while a Sunday gives 6 and goes back to the Monday before it, not on
  // to the next day.
  return addDays(day, -((weekdayOf(day) + 6) % 7))
}

/**
 * Makes times comparable as numbers: '08:30' becomes 8 * 60 + 30 = 510.
 */
function minutes(time: string): number {
  const [hours, mins] = time.split(':').map(Number)
  return hours * 60 + mins
}

// The first whole hour of the day that no holding reservation of the resource touches.
function freeHour(db: Demo['db'], resource: DemoResource, day: string): number {
  // Reads the data as it stands at this moment, so bookings left by earlier tests count as taken.
  // The result holds until the next booking, which is why callers ask shortly before they use it.
  const taken = demoReservations(db).filter((entry) => entry.resourceId === resource.id && HOLDING.includes(entry.statusId) && entry.date_from === day)
  // Tries the starts from 8 to 20, so the hour found ends at 21:00 at the latest.
  for (let hour = 8; hour < 21; hour++) {
    // Two spans overlap when each starts before the other ends. An entry from 10:00 to 11:30
    // blocks hours 10 and 11 but leaves 12 free, and one ending at 10:00 exactly does not block
    // 10, because touching ends are no clash.
    const clash = taken.some((entry) => minutes(entry.time_from ?? '00:00') < (hour + 1) * 60 && hour * 60 < minutes(entry.time_to ?? '00:00'))
    if (!clash) return hour
  }
  // A full day fails here with its date, rather than later as a refused booking that is harder to
  // explain.
  throw new Error('no free hour on ' + day)
}

function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  // Whichever settles first decides the outcome. The promise that loses is not cancelled, and a
  // rejection of the timer after the race is over has no effect.
  return Promise.race([promise, new Promise<T>((_resolve, reject) => setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms))])
}

/**
 * Matches whatever overlay is open at the moment it is used, be it a menu, a picker or a dialog.
 * Callers therefore wait for one to close before they look for something in the next.
 */
function overlay(page: Page): Locator {
  return page.locator('.v-overlay--active')
}

function formValues(page: Page): Promise<string[]> {
  // Reads the current value of the inputs in page order. The note is a textarea and is not among
  // them, so a laundry form gives date, start and end, and a guest room form gives arrival and
  // departure.
  return page.locator('.reservation-form input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
}

function bodiesOf(requests: Request[]): unknown[] {
  return requests.map((request): unknown => request.postDataJSON())
}

/**
 * Has to be called before the action it observes, since earlier requests are not collected. The
 * returned array keeps filling as the page works, so it is read at the end of a test. A request
 * counts as soon as it is sent, whether or not the server accepts it.
 */
function watchRequests(page: Page, method: string, path: RegExp): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    // Compares the path alone, so a query string does not keep a request from matching.
    if (request.method() === method && path.test(new URL(request.url()).pathname)) seen.push(request)
  })
  return seen
}


// Types a time into the open clock dialog's own hour and minute boxes, as a resident may
// instead of turning the dial, and confirms it.
async function typeTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  await page.locator(`${field} input`).click()
  const boxes = overlay(page).locator('.v-time-picker-controls input')
  await boxes.first().waitFor()
  for (const [index, text] of [hour, minute].entries()) {
    await boxes.nth(index).click()
    // Selects the digits already in the box so that the typed ones replace them instead of being
    // added to them.
    await boxes.nth(index).press('ControlOrMeta+a')
    await boxes.nth(index).pressSequentially(text)
  }
  await overlay(page).getByRole('button', { name: 'OK' }).click()
  // Waits until the clock has gone, because the next lookup of an active overlay could otherwise
  // still find this one.
  await overlay(page).locator('.v-time-picker').waitFor({ state: 'hidden' })
}

// The message a field shows, once it has settled in (the one it replaces fades out).
function fieldMessage(page: Page, field: string): Locator {
  // Elements without visible text are left out, so a count of 0 means that the field shows no
  // message.
  return page.locator(`${field} .v-messages__message`).filter({ hasText: /\S/ })
}

// A neighbour's reservation put straight into the demo server's data.
function neighbourReservation(db: Demo['db'], fields: Pick<DemoReservation, 'id' | 'date_from' | 'time_from' | 'time_to'>): void {
  // The given fields are spread last and the reservation ends on the day it starts. Person 904 is
  // someone other than person 101, whose id the bookings of the signed-in inhabitant carry.
  demoReservations(db).push({ resourceId: laundry.id, personId: 904, statusId: CONFIRMED, date_to: fields.date_from, info: null, access_key: null, ...fields })
}

// What the laundry's schedule holds between two days, as the calendar writes its entries.
function laundryTimes(db: Demo['db'], first: string, last: string): string[] {
  // Days are written year first with fixed widths, so comparing them as text also compares them in
  // time. Both bounds are included, and passing the same day twice asks for that one day. The
  // result is sorted as text, so callers sort what the screen shows before comparing.
  return demoReservations(db)
    .filter((entry) => entry.resourceId === laundry.id && HOLDING.includes(entry.statusId) && entry.date_from >= first && entry.date_from <= last)
    .map((entry) => `${entry.time_from}—${entry.time_to}`)
    .sort()
}

// Friday 1 January 2027 in each zone, at an hour where the day in UTC is another one: a date
// read or written through UTC would land on the day before or after.
const ZONES = [
  ['Europe/Zurich', '2027-01-01T00:30:00+01:00'],
  ['America/New_York', '2027-01-01T20:00:00-05:00'],
  ['Pacific/Kiritimati', '2027-01-01T08:00:00+14:00'],
] as const

journey('resource booking', (demo) => {

  it('books a laundry slot from a tap on the time grid and finds it under upcoming reservations', async () => {
    const page = await demo.newPage()
    // Set up before signing in, so that the comparison at the end covers the bookings this page
    // sends during the whole test.
    const posts = watchRequests(page, 'POST', /^\/api\/booking\/reservation$/)
    await signIn(page, accounts.inhabitant)
    await page.goto(`/tile/${LAUNDRY_TILE}`)
    await page.locator('.v-calendar-daily__day').first().waitFor()
    await settled(page)
    await checkA11y(page, 'resource screen')

    // Next week, so that every column lies ahead.
    const monday = addDays(mondayOf(today()), 7)
    // The wait starts before the click, since an answer that arrived in between would be missed.
    // The Monday in the address tells this answer from the one for the current week.
    const answered = page.waitForResponse((response) => response.url().includes(`date_from=${monday}`))
    await page.locator('.schedule__next').click()
    await answered
    const wednesday = addDays(monday, 2)
    const hour = freeHour(demo.db, laundry, wednesday)
    // Column 2 is Wednesday in a week that starts on Monday, and the grid's first row is 7
    // o'clock. For hour 8 the tap lands at (8 - 7 + 0.6) * 48 = 76.8 px, below the middle of its
    // row, and must still give 8 rather than the nearer 9.
    await page.locator('.v-calendar-daily__day').nth(2).click({ position: { x: 10, y: (hour - 7 + 0.6) * ROW_PX } })

    await page.waitForURL((url) => url.pathname === `/booking/reservations/${LAUNDRY_TILE}/create`)
    assert.equal(new URL(page.url()).search, `?date=${wednesday}&hour=${hour}`)
    await page.locator('.reservation-form').waitFor()
    // The tap fills in the date and the start, while the end stays empty and keeps the reserve
    // button disabled until a time is picked.
    assert.deepEqual(await formValues(page), [shownDate(wednesday), `${pad(hour)}:00`, ''])
    assert.ok(await page.locator('.reservation-create__reserve').isDisabled(), 'the end time is still to be chosen')
    await settled(page)
    await checkA11y(page, 'create screen')

    await pickTime(page, '.reservation-form__time-to', hour + 1, 30)
    await page.locator('.reservation-create__reserve').click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    // Names the card by its span, which for hour 8 is 08:00—09:30, so the new entry is found
    // without knowing the id the server gave it.
    const card = page.locator('.reservation-card', { hasText: `${pad(hour)}:00—${pad(hour + 1)}:30` })
    await card.waitFor()
    assert.equal(await card.locator('.reservation-card__status').innerText(), 'Angefragt')
    // The list says it was saved and shows the new entry, scrolled to and set apart.
    assert.equal(await page.locator('.reservation-list__saved').innerText(), 'Ihre Reservation ist gespeichert.')
    assert.ok(await card.evaluate((node) => node.classList.contains('reservation-card--marked')))
    // The position is measured only after the page has come to rest, as a box read during
    // scrolling would say nothing about where the entry ends up.
    await settled(page)
    assert.ok(await card.evaluate((node) => {
      const box = node.getBoundingClientRect()
      return box.top >= 0 && box.bottom <= window.innerHeight
    }), 'the new entry is on screen')
    // Compares the whole list strictly, so a second request or an extra key would fail. The body
    // has neither an end date nor a note, because this form asks for no end date and the note was
    // not touched.
    assert.deepEqual(bodiesOf(posts), [{ person_id: 101, resource_id: laundry.id, date_from: wednesday, time_from: `${pad(hour)}:00`, time_to: `${pad(hour + 1)}:30` }])
    assert.equal(await page.locator('.reservation-list__group .v-select__selection').innerText(), 'Bevorstehende Reservationen')
    await settled(page)
    await checkA11y(page, 'my reservations')
  })

  it('books the party room\'s last half hour, up to the end of its window', async () => {
    const page = await demo.newPage()
    const posts = watchRequests(page, 'POST', /^\/api\/booking\/reservation$/)
    await signIn(page, accounts.inhabitant)
    // Starts two weeks ahead and moves on to a day the party room offers, so that the address
    // names a day the form accepts.
    const day = bookable(partyRoom, 14)
    await page.goto(`/booking/reservations/${partyRoom.tileId}/create?date=${day}&hour=23`)
    await page.locator('.reservation-form').waitFor()
    assert.deepEqual(await formValues(page), [shownDate(day), '23:00', ''])
    await pickTime(page, '.reservation-form__time-to', 23, 30)
    // The address has to end with the path, which leaves out requests that carry an id or a query
    // after it. The status 201 then shows that the server took the booking and did not just
    // receive it.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/booking/reservation'))
    await page.locator('.reservation-create__reserve').click()
    assert.equal((await answered).status(), 201)
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    await page.locator('.reservation-card', { hasText: '23:00—23:30' }).waitFor()
    assert.deepEqual(bodiesOf(posts), [{ person_id: 101, resource_id: partyRoom.id, date_from: day, time_from: '23:00', time_to: '23:30' }])
  })

  it('shows the server\'s refusal of an overlapping booking above the form and keeps the form', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    // The day comes from the seeded reservation itself, so the address points to a day on which
    // the hour from 12 to 13 is already held.
    const neighbours = demoReservations(demo.db).find((entry) => entry.id === 7101)
    assert.ok(neighbours)
    const address = `/booking/reservations/${LAUNDRY_TILE}/create?date=${neighbours.date_from}&hour=12`
    await page.goto(address)
    await page.locator('.reservation-form').waitFor()
    await pickTime(page, '.reservation-form__time-to', 13, 0)
    await page.locator('.reservation-create__reserve').click()
    const alert = page.locator('.validation-alert')
    await alert.waitFor()
    assert.equal(await alert.innerText(), 'Zu dieser Zeit ist die Ressource bereits reserviert.')
    assert.deepEqual(await formValues(page), [shownDate(neighbours.date_from), '12:00', '13:00'])
    // Path and query are both unchanged, so the refusal neither leads away from the form nor drops
    // the day and hour it was opened with.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, address)
    await settled(page)
    await checkA11y(page, 'create screen with a refusal')
  })

  it('moves a reservation to another date, cancels another through the dialog and opens a past one read-only', async () => {
    const page = await demo.newPage()
    // The pattern is tied to reservation 7002 and to the end of the path, so the later cancel
    // request is not counted as a change.
    const changes = watchRequests(page, 'PATCH', /^\/api\/booking\/reservation\/7002$/)
    const cancels = watchRequests(page, 'PATCH', /^\/api\/booking\/apps\/reservation\/cancel\//)
    await signIn(page, accounts.inhabitant)
    await page.goto('/booking/reservations')
    await page.locator('.reservation-card[href="/booking/reservations/7002/edit"]').click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations/7002/edit')
    await page.locator('.reservation-form').waitFor()
    await settled(page)
    await checkA11y(page, 'edit screen')

    const target = bookable(laundry, 10)
    await pickDate(page, '.reservation-form__date-from', target)
    await page.locator('.reservation-edit__update').click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    await page.locator('.reservation-list__saved', { hasText: 'Ihre Änderung ist gespeichert.' }).waitFor()
    await page.locator('.reservation-card--marked[href="/booking/reservations/7002/edit"]').waitFor()
    // Only the start date was picked, yet the end date moves with it. Status, times and note go
    // along unchanged, so the body describes the reservation as a whole and not just the
    // difference.
    assert.deepEqual(bodiesOf(changes), [
      { person_id: 101, status_id: 1, date_from: target, date_to: target, time_from: '14:00', time_to: '16:00', info: 'Mit Tumbler' },
    ])
    // Looks into the server's data as well, since the request alone would not show that the move
    // was stored.
    assert.deepEqual(
      demoReservations(demo.db).filter((entry) => entry.id === 7002).map(({ date_from, date_to }) => [date_from, date_to]),
      [[target, target]],
    )

    await page.locator('.reservation-card[href="/booking/reservations/7001/edit"]').click()
    await page.locator('.reservation-edit__cancel').click()
    const dialog = overlay(page).locator('.reservation-edit__confirm')
    await dialog.waitFor()
    await settled(page)
    await checkA11y(page, 'cancel dialog')
    // The point near the top left corner lies outside the dialog. Visibility is then read at once,
    // with no waiting, so the dialog has to be still open right after the tap.
    await page.mouse.click(5, 5)
    assert.ok(await dialog.isVisible(), 'a tap outside does not close the dialog')
    await dialog.getByRole('button', { name: 'Ja, stornieren' }).click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    assert.equal(cancels.length, 1)
    // The cancel request has no body, and the reservation it means is named by its path alone.
    assert.equal(cancels[0].postData(), null)
    assert.equal(demoReservations(demo.db).find((entry) => entry.id === 7001)?.statusId, 4)

    await page.locator('.reservation-list__group').click()
    await overlay(page).getByRole('option', { name: 'Vergangene Reservationen' }).click()
    await page.locator('.reservation-card[href="/booking/reservations/7005/edit"]').click()
    // Waiting for the back button makes sure the screen is drawn. The counts below do not wait, so
    // on a page still loading they would be 0 for the wrong reason.
    await page.locator('.reservation-edit__back').waitFor()
    assert.equal(await page.locator('.reservation-edit__status').innerText(), 'Abgeschlossen')
    assert.equal(await page.locator('.reservation-edit__update').count(), 0)
    assert.equal(await page.locator('.reservation-edit__cancel').count(), 0)
    const disabled = await page.locator('.reservation-form input, .reservation-form textarea').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).disabled))
    // A check over an empty list passes, so the length is tested too: date, start and end make at
    // least three fields.
    assert.ok(disabled.length >= 3 && disabled.every(Boolean), 'every field is read-only')
    await settled(page)
    await checkA11y(page, 'past reservation')
  })

  it('shows each entry\'s times whole on a phone, in the week and the month, on a target of at least 24 px', async () => {
    // The seeded entries lie in the current week, which is the one the schedule opens with. Days
    // that have already passed do not matter, as the test looks at entries and books nothing.
    const monday = mondayOf(today())
    // The first hour and an evening entry (where times were cut), and a half hour entry.
    neighbourReservation(demo.db, { id: 9911, date_from: monday, time_from: '07:00', time_to: '08:30' })
    neighbourReservation(demo.db, { id: 9912, date_from: addDays(monday, 2), time_from: '18:00', time_to: '19:30' })
    neighbourReservation(demo.db, { id: 9913, date_from: addDays(monday, 4), time_from: '12:00', time_to: '12:30' })
    const page = await demo.newPage({ viewport: { width: 390, height: 844 } })
    await signIn(page, accounts.inhabitant)
    const schedule = page.waitForResponse((response) => response.url().includes(`/api/booking/schedule/resource/${laundry.id}`))
    await page.goto(`/booking/reservations/${LAUNDRY_TILE}/schedule`)
    await schedule
    // Every time an entry shows lies inside it; one shown only to screen readers does not count.
    const entries = async () =>
      page.locator('.schedule__entry').evaluateAll((shown) =>
        shown.map((entry) => {
          // Measures against the calendar's event box around the entry, or against the entry
          // itself where there is no such box, because text is cut at the edge of that box.
          const box = (entry.closest('.v-event, .v-event-timed') ?? entry).getBoundingClientRect()
          const times = [...entry.querySelectorAll('.schedule__entry-time')]
            .filter((time) => time.getBoundingClientRect().width > 1)
            .map((time) => {
              const { left, right, top, bottom } = time.getBoundingClientRect()
              // Half a pixel of tolerance keeps fractional layout positions from counting as text
              // that sticks out.
              return { text: time.textContent, inside: left >= box.left - 0.5 && right <= box.right + 0.5 && top >= box.top - 0.5 && bottom <= box.bottom + 0.5 }
            })
          // The label is the entry's full text, including parts hidden from view. An entry can
          // therefore be found by its whole span even where only its start is visible.
          return { label: entry.textContent, width: box.width, height: box.height, times }
        }),
      )
    for (const view of ['Wochenansicht', 'Monatsansicht']) {
      // The schedule opens in the week view, so just the second round has to switch. The exact
      // match on the menu entry avoids other entries that merely contain the word.
      if (view === 'Monatsansicht') {
        await page.locator('.schedule__view').click()
        await page.locator('.v-overlay--active .v-list-item', { hasText: /^Monat$/ }).click()
      }
      await page.locator('.schedule__view', { hasText: view }).waitFor()
      await page.locator('.schedule__entry', { hasText: '18:00—19:30' }).waitFor()
      await settled(page)
      const shown = await entries()
      for (const label of ['07:00—08:30', '18:00—19:30']) {
        const entry = shown.find((candidate) => candidate.label === label)
        // Both times have to be shown separately and lie inside the box. For 07:00—08:30 the first
        // five characters are the start, and the dash is a single character, so the end begins at
        // position 6.
        assert.deepEqual(entry?.times, [{ text: label.slice(0, 5), inside: true }, { text: label.slice(6), inside: true }], `${view}: ${label}`)
      }
      // The half hour has room for its start; the popup tells the rest.
      const short = shown.find((candidate) => candidate.label === '12:00—12:30')
      // The length matters here as well: without it an entry that shows no time would pass.
      assert.ok(short?.times.length && short.times.every((time) => time.inside), `${view}: ${JSON.stringify(short)}`)
      for (const entry of shown) assert.ok(entry.width >= 24 && entry.height >= 24, `${view}: ${entry.label} is ${entry.width}×${entry.height}`)
      await checkA11y(page, `the schedule, ${view}`)
    }
  })

  it('fits the date and time pickers in their dialog and marks a field wrong only once it is left empty', async () => {
    const page = await demo.newPage({ viewport: { width: 390, height: 844 } })
    await signIn(page, accounts.inhabitant)
    await page.goto(`/booking/reservations/${LAUNDRY_TILE}/create`)
    // Picker fields are recognised by their read-only input, which leaves the note out. On the
    // laundry form this gives the date at position 0 and the start time at position 1.
    const pickerFields = page.locator('.app-field').filter({ has: page.locator('input[readonly]') })
    // Tells the state at this moment without waiting for a mark to appear, so it is asked once the
    // page has reached the state in question.
    const wrong = (index: number) => pickerFields.nth(index).locator('.v-input--error').count().then((count) => count > 0)
    await pickerFields.first().locator('input').waitFor()
    assert.equal(await wrong(0), false)
    for (const [index, picker] of [[0, '.v-date-picker'], [1, '.v-time-picker']] as const) {
      await pickerFields.nth(index).locator('input').click()
      await overlay(page).locator(picker).waitFor()
      await settled(page)
      // Returns the class names of elements that reach past the dialog's left or right edge, so a
      // failure names the culprits. Elements without width and the progress bar are left out, and
      // height is not checked.
      const beyond = await overlay(page).locator('.picker-dialog').evaluate((card) => {
        const edge = card.getBoundingClientRect()
        return [...card.querySelectorAll('*')]
          .filter((element) => !element.closest('.v-progress-linear') && element.getBoundingClientRect().width > 0)
          .filter((element) => element.getBoundingClientRect().left < edge.left - 0.5 || element.getBoundingClientRect().right > edge.right + 0.5)
          .map((element) => element.className)
      })
      assert.deepEqual(beyond, [], `${picker}: nothing beyond the dialog`)
      assert.equal(await wrong(index), false, `${picker}: opening marks nothing`)
      // Escape is the dialog's cancel, and the field is not yet left.
      await page.keyboard.press('Escape')
      // Waits until the picker is out of the page, so that the next round does not find the one
      // just closed.
      await overlay(page).locator(picker).waitFor({ state: 'detached' })
      assert.equal(await wrong(index), false, `${picker}: cancelled, the field is still in use`)
    }
    // Left empty, both fields are marked (the date one as the time one was opened).
    await page.locator('textarea').first().click()
    assert.deepEqual([await wrong(0), await wrong(1)], [true, true])
  })

  it('asks for the two following Mondays when stepped forward twice quickly and shows only the last week, however late the first answer', async () => {
    const page = await demo.newPage()
    const thisMonday = mondayOf(today())
    const [first, second] = [addDays(thisMonday, 7), addDays(thisMonday, 14)]
    const asked: string[] = []
    // A placeholder until the promise below is created. A promise runs its function at once, so
    // the real resolver is in place before any request arrives.
    let releaseFirst: () => void = () => undefined
    const secondDone = new Promise<void>((resolve) => {
      releaseFirst = resolve
    })
    let firstDelivered: () => void = () => undefined
    const firstDone = new Promise<void>((resolve) => {
      firstDelivered = resolve
    })
    // The first week's answer comes last, and carries an entry in the second week that the
    // server never made: it must not show.
    await page.route(`**/api/booking/schedule/resource/${laundry.id}?*`, async (route) => {
      // Notes the first day of the range asked for, in the order the requests arrive, before any
      // answer is held back.
      const dateFrom = new URL(route.request().url()).searchParams.get('date_from') ?? ''
      asked.push(dateFrom)
      if (dateFrom === first) {
        await secondDone
        // Dated in the second week on purpose of visibility: an entry of the first week would lie
        // outside the days on screen, and a late answer wrongly drawn would go unnoticed. No
        // reservation in the data starts at 08:05, so the span is easy to recognise.
        const stale = { resource: { title: 'x' }, date_from: addDays(second, 1), date_to: addDays(second, 1), time_from: '08:05', time_to: '08:55', status: { color: '#b3261e' }, is_all_day: false }
        await route.fulfill({ json: { data: [stale] } })
        firstDelivered()
        return
      }
      const response = await route.fetch()
      await route.fulfill({ response })
      // The first answer is let go once the second has been handed over, which fixes the order
      // without relying on delays. The current week's request passes straight through to the
      // server.
      if (dateFrom === second) releaseFirst()
    })
    await signIn(page, accounts.inhabitant)
    await page.goto(`/booking/reservations/${LAUNDRY_TILE}/schedule`)
    await page.locator('.v-calendar-daily__day').first().waitFor()
    await settled(page)
    await checkA11y(page, 'schedule screen')

    // Two taps within one moment, before the busy cover of the first call is drawn.
    await page.locator('.schedule__next').evaluate((button) => {
      ;(button as HTMLElement).click()
      ;(button as HTMLElement).click()
    })
    // Ends the test with a clear message if the second week is never asked for, because the first
    // answer would then be held forever. The timer starts after both taps.
    await within(20_000, firstDone, 'the first week\'s answer')
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    // The current week is in the list too, as the route was in place before the schedule opened.
    // An extra request, or one tap lost to the other, would change the list.
    assert.deepEqual(asked, [thisMonday, first, second])
    // The header shows days without a leading zero, so '2027-01-04' is cut to '04' and becomes
    // '4'.
    assert.equal(await page.locator('.v-calendar-daily_head-day-label').first().innerText(), String(Number(second.slice(8))))
    const expected = demoReservations(demo.db)
      .filter((entry) => entry.resourceId === laundry.id && HOLDING.includes(entry.statusId) && entry.date_from >= second && entry.date_from <= addDays(second, 6))
      .map((entry) => `${entry.time_from}—${entry.time_to}`)
    const shown = await page.locator('.v-event-timed').allTextContents()
    assert.ok(!shown.includes('08:05—08:55'), 'the late answer of the earlier week does not show')
    // Both sides are sorted, since the order in the page need not be the order in the data.
    assert.deepEqual(shown.sort(), expected.sort())
  })

  it('books whole days of the guest room, where a weekday it does not offer cannot be picked', async () => {
    const page = await demo.newPage()
    const posts = watchRequests(page, 'POST', /^\/api\/booking\/reservation$/)
    await signIn(page, accounts.inhabitant)
    await page.goto(`/tile/${GUEST_ROOM_TILE}`)
    await page.locator('.resource-tile__book').click()
    await page.waitForURL((url) => url.pathname === `/booking/reservations/${GUEST_ROOM_TILE}/create`)
    await page.locator('.reservation-form').waitFor()
    assert.equal(await page.locator('.reservation-form__time-from').count(), 0)
    assert.deepEqual(await formValues(page), ['', ''])

    // The search starts tomorrow, so the Sunday found lies ahead and cannot be disabled merely for
    // being past.
    let sunday = addDays(today(), 1)
    while (weekdayOf(sunday) !== 0) sunday = addDays(sunday, 1)
    await page.locator('.reservation-form__date-from input').click()
    await overlay(page).locator('.v-date-picker').waitFor()
    // The picker shows one month at a time, so the right one is brought up before the day is
    // looked for.
    await showPickerMonthOf(page, sunday)
    assert.ok(await pickerDay(page, sunday).isDisabled(), 'a Sunday cannot be picked')
    assert.ok(await pickerDay(page, addDays(sunday, 1)).isEnabled(), 'the Monday after can')
    await settled(page)
    await checkA11y(page, 'date dialog')
    // Leaves the dialog without choosing, so the two dates below are picked into empty fields.
    await overlay(page).getByRole('button', { name: 'Abbrechen' }).click()

    // The search for an offered day moves only forward, so the later offset cannot give a
    // departure before the arrival.
    const [arrival, departure] = [bookable(guestRoom, 40), bookable(guestRoom, 42)]
    await pickDate(page, '.reservation-form__date-from', arrival)
    await pickDate(page, '.reservation-form__date-to', departure)
    await page.locator('.reservation-create__reserve').click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    // The cards write the year with two digits: '2027-01-04' becomes '04.01.27'.
    const short = (day: string) => `${day.slice(8)}.${day.slice(5, 7)}.${day.slice(2, 4)}`
    await page.locator('.reservation-card', { hasText: `${short(arrival)}—${short(departure)}` }).waitFor()
    // The guest room is booked by whole days, so the body has an end date and no times, the
    // reverse of a laundry booking.
    assert.deepEqual(bodiesOf(posts), [{ person_id: 101, resource_id: guestRoom.id, date_from: arrival, date_to: departure }])
  })

  // Registers one test for each zone. They share the demo data, and the fixed instant decides
  // which day counts as today in the page.
  for (const [zone, now] of ZONES) {
    it(`in ${zone}, reads the schedule's days as the resident's own: taps on a past day or a closed Sunday, the month's leading days, a date label`, async () => {
      // The zones run on the same data, so the two neighbours are added once. Adding them again
      // would leave duplicate entries with the same ids.
      if (!demoReservations(demo.db).some((entry) => entry.id === 9901)) {
        neighbourReservation(demo.db, { id: 9901, date_from: '2026-12-28', time_from: '10:00', time_to: '11:00' })
        neighbourReservation(demo.db, { id: 9902, date_from: '2026-12-31', time_from: '15:00', time_to: '16:00' })
      }
      // The zone is given to the page rather than to the test process. In Zurich half past
      // midnight on 1 January is still 23:30 on 31 December in UTC, and in New York 20:00 is
      // already 01:00 on 2 January.
      const page = await demo.newPage({ timezoneId: zone })
      // The page's clock starts there and runs on (a clock that stands still keeps menus open).
      await page.clock.setSystemTime(now)
      await signIn(page, accounts.inhabitant)
      const schedule = `/booking/reservations/${LAUNDRY_TILE}/schedule`
      // Friday's week began on Monday 28 December.
      const week = page.waitForResponse((response) => response.url().includes(`/resource/${laundry.id}?date_from=2026-12-28`))
      await page.goto(schedule)
      await week
      await page.locator('.v-calendar-daily__day').first().waitFor()
      // The week crosses the end of the year, so the labels run from 28 to 31 and then start again
      // at 1.
      assert.deepEqual(await page.locator('.v-calendar-daily_head-day-label').allInnerTexts(), ['28', '29', '30', '31', '1', '2', '3'])

      // Tuesday 29 December has passed; Sunday 3 January the laundry is closed.
      for (const [column, day, note] of [
        [1, '2026-12-29', 'Dienstag, 29. Dezember 2026 liegt in der Vergangenheit'],
        [6, '2027-01-03', 'Sonntag, 3. Januar 2027 wurde nicht übernommen'],
      ] as const) {
        // Column 1 is Tuesday and column 6 is Sunday. The tap lands at (12 - 7 + 0.6) * 48 = 268.8
        // px, inside the row of 12 o'clock.
        await page.locator('.v-calendar-daily__day').nth(column).click({ position: { x: 10, y: (12 - 7 + 0.6) * ROW_PX } })
        await page.waitForURL((url) => url.pathname.endsWith('/create'))
        assert.equal(new URL(page.url()).search, `?date=${day}&hour=12`)
        const shown = page.locator('.reservation-create__refused-day')
        await shown.waitFor()
        assert.ok((await shown.innerText()).includes(note), await shown.innerText())
        // The address still carries the tapped day, but the form leaves the date empty and keeps
        // the hour, which remains usable for another day.
        assert.deepEqual(await formValues(page), ['', '12:00', ''])
        await settled(page)
        await checkA11y(page, 'create screen with a tapped day left out')
        // Run on the second round only, when the form was opened from the Sunday.
        if (day === '2027-01-03') {
          // The date field offers today, Friday 1 January, and no Sunday; a day picked is that day.
          await page.locator('.reservation-form__date-from input').click()
          await overlay(page).locator('.v-date-picker').waitFor()
          assert.ok(await pickerDay(page, '2027-01-01').isEnabled(), 'today can be picked')
          assert.ok(await pickerDay(page, '2027-01-03').isDisabled(), 'a Sunday cannot')
          await pickerDay(page, '2027-01-04').click()
          await overlay(page).getByRole('button', { name: 'OK' }).click()
          await overlay(page).locator('.v-date-picker').waitFor({ state: 'hidden' })
          // The 4th picked has to be the 4th shown. A date that went through UTC could come out a
          // day off in these zones.
          assert.deepEqual(await formValues(page), ['04.01.2027', '12:00', ''])
        }
        // Returns to the schedule for the next tap, and waits for its columns before they are used
        // again.
        await page.goBack()
        await page.locator('.v-calendar-daily__day').first().waitFor()
      }

      // January's grid starts on Monday 28 December, like the week: the entries asked for it
      // show on the last days of December. Stepped there from December, it asks from that day.
      await page.locator('.schedule__view').click()
      await overlay(page).locator('.schedule__views .v-list-item', { hasText: 'Monat' }).click()
      await page.locator('.v-calendar-weekly__day').first().waitFor()
      // The menu has gone from over the navigation row.
      await settled(page)
      // December 2026 begins on a Tuesday, so its grid starts with Monday 30 November, and that is
      // the day asked for.
      const december = page.waitForResponse((response) => response.url().includes(`/resource/${laundry.id}?date_from=2026-11-30`))
      await page.locator('.schedule__previous').click()
      await december
      const january = page.waitForResponse((response) => response.url().includes(`/resource/${laundry.id}?date_from=2026-12-28`))
      await page.locator('.schedule__next').click()
      await january
      // Days of the neighbouring month carry the outside mark. In the first week of January these
      // are the four last days of December.
      const leading = page.locator('.v-calendar-weekly__week').first().locator('.v-calendar-weekly__day.v-outside')
      assert.deepEqual(await leading.locator('.v-calendar-weekly__day-label').allInnerTexts(), ['28', '29', '30', '31'])
      // The texts are read all at once without waiting, so the first entry has to be there before
      // the list is compared.
      await leading.locator('.v-event').first().waitFor()
      assert.deepEqual((await leading.locator('.v-event').allTextContents()).sort(), laundryTimes(demo.db, '2026-12-28', '2026-12-31'))
      await settled(page)
      await checkA11y(page, 'month view')

      // Back in the week of Friday 1 January, "Mon 28" opens Monday 28 December.
      await page.locator('.schedule__view').click()
      await overlay(page).locator('.schedule__views .v-list-item', { hasText: 'Woche' }).click()
      await page.locator('.v-calendar-daily_head-day-label button').first().waitFor()
      await settled(page)
      await page.locator('.v-calendar-daily_head-day-label button').first().click()
      await page.locator('.schedule__view', { hasText: 'Tagesansicht' }).waitFor()
      assert.deepEqual(await page.locator('.v-calendar-daily_head-day-label').allInnerTexts(), ['28'])
      // The same Monday is both bounds, so the day view has to show exactly that day's entries,
      // among them the neighbour's from 10:00 to 11:00.
      assert.deepEqual((await page.locator('.v-event-timed').allTextContents()).sort(), laundryTimes(demo.db, '2026-12-28', '2026-12-28'))
    })
  }

  it('holds typed times to the resource\'s hours and steps and the note to its limit, and sends nothing until both fit', async () => {
    const page = await demo.newPage()
    const posts = watchRequests(page, 'POST', /^\/api\/booking\/reservation$/)
    await signIn(page, accounts.inhabitant)
    const day = bookable(laundry, 12)
    const hour = freeHour(demo.db, laundry, day)
    await page.goto(`/booking/reservations/${LAUNDRY_TILE}/create?date=${day}&hour=${hour}`)
    await page.locator('.reservation-form').waitFor()

    // After closing, typed into the clock's boxes.
    await typeTime(page, '.reservation-form__time-to', '23', '45')
    await settled(page)
    // The time typed after closing stays in the field as it was entered. It is neither corrected
    // nor thrown away, and the message explains what is wrong.
    assert.deepEqual(await formValues(page), [shownDate(day), `${pad(hour)}:00`, '23:45'])
    // The earliest end is one step after the start, so a start at 08:00 allows 08:30 and later, up
    // to 22:00.
    assert.equal(await fieldMessage(page, '.reservation-form__time-to').innerText(), `Wählen Sie eine Zeit von ${pad(hour)}:30 bis 22:00, in Schritten von 30 Minuten.`)
    assert.ok(await page.locator('.reservation-create__reserve').isDisabled())
    await settled(page)
    await checkA11y(page, 'create screen with a time not offered')
    // Off the half-hour step, and then the start itself: neither is offered.
    for (const minute of ['45', '00']) {
      // For a start at 8 the first round types 09:45, which is within the hours but off the
      // half-hour step. The second types 08:00, which is on a step but leaves no duration.
      await typeTime(page, '.reservation-form__time-to', pad(hour + (minute === '00' ? 0 : 1)), minute)
      await settled(page)
      assert.equal(await fieldMessage(page, '.reservation-form__time-to').count(), 1)
      assert.ok(await page.locator('.reservation-create__reserve').isDisabled())
    }
    await typeTime(page, '.reservation-form__time-to', pad(hour + 1), '30')
    await settled(page)
    assert.equal(await fieldMessage(page, '.reservation-form__time-to').count(), 0)
    assert.ok(await page.locator('.reservation-create__reserve').isEnabled())

    const note = page.locator('.reservation-form__info textarea')
    // One character too many is accepted into the field and counted, so the limit shows as a
    // disabled button and not as silently shortened text. Removing one character is enough to make
    // the form valid again.
    await note.fill('a'.repeat(1001))
    assert.equal(await page.locator('.reservation-form__info .v-counter').innerText(), '1001 / 1000')
    assert.ok(await page.locator('.reservation-create__reserve').isDisabled(), 'a note over its limit is not sent')
    await settled(page)
    await checkA11y(page, 'create screen with a note over its limit')
    await note.press('Backspace')
    assert.equal(await page.locator('.reservation-form__info .v-counter').innerText(), '1000 / 1000')
    await page.locator('.reservation-create__reserve').click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    // One body in the list shows that none of the rejected times or the long note was sent before.
    assert.deepEqual(bodiesOf(posts), [
      { person_id: 101, resource_id: laundry.id, date_from: day, time_from: `${pad(hour)}:00`, time_to: `${pad(hour + 1)}:30`, info: 'a'.repeat(1000) },
    ])
  })

  it('says why a resident may not book a resource, and keeps the form when the server refuses a booking after all', async () => {
    const inhabitantsOnly = 'Diese Ressource können nur Bewohnerinnen und Bewohner der Siedlung reservieren.'
    const visitor = await demo.newPage()
    const refusedPosts = watchRequests(visitor, 'POST', /^\/api\/booking\/reservation$/)
    await signIn(visitor, resident)
    await visitor.goto(`/tile/${GUEST_ROOM_TILE}`)
    const why = visitor.locator('.resource-tile__unavailable')
    await why.waitFor()
    assert.equal(await why.innerText(), inhabitantsOnly)
    assert.ok(await visitor.locator('.resource-tile__book').isDisabled())
    const describedBy = await visitor.locator('.resource-tile__book').getAttribute('aria-describedby')
    // The text that the disabled button refers to has to be the visible reason, so that a screen
    // reader gives the same explanation.
    assert.equal(await visitor.locator(`#${describedBy}`).innerText(), inhabitantsOnly)
    await settled(visitor)
    await checkA11y(visitor, 'resource screen of a resource the resident may not book')
    // The schedule's grid still leads to the form, which says the same and offers nothing to send.
    await visitor.goto(`/booking/reservations/${GUEST_ROOM_TILE}/create?date=${bookable(guestRoom, 5)}&hour=9`)
    await visitor.locator('.reservation-create__unavailable').waitFor()
    assert.equal(await visitor.locator('.reservation-create__unavailable').innerText(), inhabitantsOnly)
    assert.equal(await visitor.locator('.reservation-form').count(), 0)
    assert.equal(await visitor.locator('.reservation-create__reserve').count(), 0)
    await settled(visitor)
    await checkA11y(visitor, 'create screen of a resource the resident may not book')
    // Checked after both screens have been visited, so it covers the resource screen and the
    // form's address alike.
    assert.equal(refusedPosts.length, 0)

    // Anna's inhabitant role ends on the server while her form is open.
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto(`/booking/reservations/${GUEST_ROOM_TILE}/create`)
    await page.locator('.reservation-form').waitFor()
    const [arrival, departure] = [bookable(guestRoom, 50), bookable(guestRoom, 52)]
    await pickDate(page, '.reservation-form__date-from', arrival)
    await pickDate(page, '.reservation-form__date-to', departure)
    const anna = demo.db.accounts.find((account) => account.login === accounts.inhabitant.login)
    assert.ok(anna)
    const roles = anna.roles
    // Sets a new array instead of changing the old one, so the saved roles stay whole for
    // restoring. The page was loaded with the earlier roles and still offers the button, which
    // leaves the refusal to the server.
    anna.roles = ['resident']
    try {
      // Waits for the 403 in particular, so an accepted booking would end in a timeout and not
      // pass as an answer.
      const refused = page.waitForResponse((response) => response.url().endsWith('/api/booking/reservation') && response.status() === 403)
      await page.locator('.reservation-create__reserve').click()
      await refused
      const message = page.locator('.reservation-create__refused')
      await message.waitFor()
      assert.ok((await message.innerText()).startsWith('Sie dürfen diese Ressource nicht reservieren.'))
      assert.deepEqual(await formValues(page), [shownDate(arrival), shownDate(departure)])
      assert.equal(new URL(page.url()).pathname, `/booking/reservations/${GUEST_ROOM_TILE}/create`)
      await settled(page)
      await checkA11y(page, 'create screen after a refused booking')
    } finally {
      // Runs even when a check above fails. Other tests sign in with the same account and would
      // otherwise go on without the inhabitant role.
      anna.roles = roles
    }
  })

  it('says a reservation that is gone no longer exists and returns to the list: another resident\'s, and one deleted while it was open', async () => {
    const page = await demo.newPage()
    const gone = 'Diese Reservation gibt es nicht mehr.'
    await signIn(page, accounts.inhabitant)
    // 7101 is Luca's.
    await page.goto('/booking/reservations/7101/edit')
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    await page.locator('.app-snackbar__text', { hasText: gone }).waitFor()
    // Being sent back to the list with a message replaces the error screen, which must not appear
    // for a reservation that cannot be opened.
    assert.equal(await page.locator('.error-screen').count(), 0)
    await page.locator('.reservation-card').first().waitFor()
    // The message sits below the app bar: its back button stays free to tap while it shows.
    await settled(page)
    const bar = await page.locator('.main-app-bar').boundingBox()
    const message = await page.locator('.app-snackbar__box').boundingBox()
    // Both boxes must exist, as an element that is not visible has none. The message's top edge
    // may touch the lower edge of the bar but not lie above it.
    assert.ok(bar && message && message.y >= bar.y + bar.height, 'the message is below the bar')
    await checkA11y(page, 'my reservations after a reservation that is gone')

    await page.locator('.reservation-card[href="/booking/reservations/7004/edit"]').click()
    await page.locator('.reservation-edit__update').waitFor()
    const list = demoReservations(demo.db)
    // Removes the entry from the live list behind the open edit screen. Its card was just clicked,
    // so the entry is there to be found. An index of -1 would make splice take out the last entry
    // instead.
    list.splice(list.findIndex((entry) => entry.id === 7004), 1)
    // Ties the wait to this reservation's path and to status 404, so the return to the list is
    // checked as the result of the server no longer knowing it.
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/booking/reservation/7004') && response.status() === 404)
    await page.locator('.reservation-edit__update').click()
    await refused
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    await page.locator('.app-snackbar__text', { hasText: gone }).waitFor()
    // Once the first card is there the list has been drawn, and the count of 0 below means that
    // the entry is gone rather than not yet loaded.
    await page.locator('.reservation-card').first().waitFor()
    assert.equal(await page.locator('.reservation-card[href="/booking/reservations/7004/edit"]').count(), 0)
  })
})
