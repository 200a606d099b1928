/*
 * Walks through the demo app in a real browser as a resident, as a family member and signed out,
 * and compares the German texts and the addresses on the way. The tests of a journey work on one
 * demo server, so each opens its own page and signs in for itself. Failures are made in two
 * places: a route in the browser answers for the server, or the demo database is changed directly.
 * Most reads such as innerText and count take what is there at that moment, which is why a waitFor
 * or a filter on the expected text tends to come first.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { accounts, checkA11y, journey, openDrawer, settled, signIn } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'
import { resources } from '../demo-server/data/booking'
import { EMERGENCY_TILE_ID } from '../demo-server/data/tiles'

// What a newcomer and a resident meet on their way through the app: every screen reachable by
// a tap, a failure that says what failed and leads back, fields that say why, lists that say
// they are empty, and the hotline's number wherever it can be called.

const DAMAGE_TILE = 91
const SUBLETTING_TILE = 96
/**
 * Takes the first booking resource; its tileId leads to the tile that links to the reservations.
 */
const [laundry] = resources
// Lives in the complex without the inhabitant role; has no orders and no past reservations.
const familyMember = { login: demoLogins.resident, password: demoPasswords.resident }

/**
 * Finds an input by its label. The caption matches as a part of the label's text, so
 * 'Geburtsdatum' also finds a label that goes on with a format hint; where several match, the
 * first one counts.
 */
function field(page: Page, caption: string): Locator {
  return page.locator('.v-input').filter({ has: page.locator('label', { hasText: caption }) }).first()
}

journey('what a newcomer meets', (demo) => {
  it('reaches the pin board and my reservations from the menu, and my reservations from a resource', async () => {
    const page = await demo.newPage({ viewport: { width: 390, height: 844 } })
    await signIn(page, accounts.inhabitant)
    // Reassigned further down, because the drawer is opened anew after the pin board has been
    // visited.
    let drawer = await openDrawer(page)
    await checkA11y(page, 'the drawer')
    await drawer.getByText('Pinnwand').click()
    await page.waitForURL((url) => url.pathname === '/posts')
    await page.locator('.post-card').first().waitFor()

    drawer = await openDrawer(page)
    await drawer.getByText('Meine Reservationen').click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    await page.locator('.reservation-card').first().waitFor()

    await page.goto(`/tile/${laundry.tileId}`)
    await page.locator('.resource-tile__reservations').click()
    await page.waitForURL((url) => url.pathname === '/booking/reservations')
    await page.locator('.reservation-card').first().waitFor()
  })

  it('after a failed send leads back to the form with its answers, by Back and by trying again, and Back then does not return to the error', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto(`/tile/${DAMAGE_TILE}`)
    await page.locator('#card form').waitFor()
    await field(page, 'Raum *').locator('input').fill('Keller')
    await field(page, 'Beschreibung des Schadens *').locator('textarea').fill('Wasser am Boden.')
    // Answered in the browser, so no report reaches the demo server. The route stays for the rest
    // of the test, and both calls of fail() run into it.
    await page.route('**/api/reports/report', (route) => route.fulfill({ status: 503, json: { message: 'Service Unavailable' } }))

    // Sends the form as it stands and waits for the error screen. The second call fills in
    // nothing, so it also depends on the answers having been kept.
    const fail = async () => {
      await page.locator('.request-form__send').click()
      await page.waitForURL((url) => url.pathname === '/error/api')
      await page.locator('.error-screen__kind', { hasText: 'Der Server hat einen Fehler gemeldet.' }).waitFor()
    }
    await fail()
    assert.match(await page.locator('.error-screen__kind').innerText(), /\(Fehlercode 503\)$/)
    // The server's own English message must not show, just the app's sentence with the code.
    assert.doesNotMatch(await page.locator('.error-screen').innerText(), /Service Unavailable/)
    await settled(page)
    await checkA11y(page, 'error screen after a failed send')

    // First way back, by the browser's history; the second, after the next failure, is the button
    // on the error screen.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === `/tile/${DAMAGE_TILE}`)
    await page.locator('.kept-answers').waitFor()
    assert.equal(await field(page, 'Raum *').locator('input').inputValue(), 'Keller')

    await fail()
    await page.getByRole('button', { name: 'Erneut versuchen' }).click()
    await page.waitForURL((url) => url.pathname === `/tile/${DAMAGE_TILE}`)
    await page.locator('.kept-answers').waitFor()
    assert.equal(await field(page, 'Beschreibung des Schadens *').locator('textarea').inputValue(), 'Wasser am Boden.')

    // Back leaves the form for where the resident came from, not for the error screen.
    await page.goBack()
    await page.waitForURL((url) => url.pathname !== `/tile/${DAMAGE_TILE}`)
    // The wait above is satisfied by any address other than the form's, the error screen's
    // included, so that one is ruled out here.
    assert.notEqual(new URL(page.url()).pathname, '/error/api')
  })

  it('says on the sign-in screen that the session ended when the server no longer knows it', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    // A server restart forgets every session.
    demo.db.tokens.clear()
    // The page still holds its old token; starting again makes it use that token against a server
    // that has forgotten it.
    await page.reload()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    const notice = page.locator('.login-screen__session-ended')
    await notice.waitFor()
    assert.equal(await notice.innerText(), 'Ihre Sitzung ist abgelaufen. Bitte melden Sie sich erneut an.')
    await settled(page)
    await checkA11y(page, 'sign-in after the session ended')
    // Said once: signing out oneself later says nothing.
    await page.reload()
    // The sign-in form has to be there first, otherwise a count of 0 could just mean that nothing
    // has been drawn yet.
    await page.locator('input[name="login"]').waitFor()
    assert.equal(await notice.count(), 0)
  })

  it('says under a field why it is refused once touched, and near the disabled button what is missing', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto(`/tile/${DAMAGE_TILE}`)
    await page.locator('#card form').waitFor()
    const missing = page.locator('.missing-answers__text')
    // Both required answers are listed from the start, without the star their labels carry, while
    // the fields themselves stay silent.
    assert.equal(await missing.innerText(), 'Noch auszufüllen: Raum, Beschreibung des Schadens')
    assert.equal(await field(page, 'Raum *').locator('.v-messages__message').count(), 0, 'nothing said before it was touched')

    await field(page, 'Raum *').locator('input').focus()
    // Focus followed by blur counts as touching the field, without a single character typed.
    await field(page, 'Raum *').locator('input').blur()
    await field(page, 'Raum *').locator('.v-messages__message', { hasText: 'Diese Angabe fehlt noch.' }).waitFor()
    await field(page, 'Raum *').locator('input').fill('Küche')
    // Filled in, "Raum" leaves the list: "Raum, Beschreibung des Schadens" becomes "Beschreibung
    // des Schadens".
    await missing.filter({ hasText: 'Noch auszufüllen: Beschreibung des Schadens' }).waitFor()
    await settled(page)
    await checkA11y(page, 'damage report with a refused field')

    await page.goto(`/tile/${SUBLETTING_TILE}`)
    await page.locator('#card form').waitFor()
    const birth = field(page, 'Geburtsdatum')
    // Typed as digits alone; the message below shows them as 31.02.1990. The date is complete but
    // February has no 31st day, so this tests the calendar and not the format.
    await birth.locator('input').fill('31021990')
    await birth.locator('input').blur()
    await birth.locator('.v-messages__message', { hasText: 'Den 31.02.1990 gibt es im Kalender nicht.' }).waitFor()
    // A refused date still counts as missing, although something has been typed.
    assert.match(await missing.innerText(), /Geburtsdatum \(TT\.MM\.JJJJ\)/)
  })

  it('says so where a list is empty or an address unknown, and leads on', async () => {
    const page = await demo.newPage()
    await signIn(page, familyMember)
    await page.goto('/orders')
    // One locator serves the three empty states below; the later two are told apart by their text,
    // since each follows on another screen or list.
    const empty = page.locator('.empty-state__text')
    await empty.waitFor()
    assert.match(await empty.innerText(), /Sie haben noch nichts bestellt/)
    await settled(page)
    await checkA11y(page, 'no orders')

    await page.goto('/booking/reservations')
    // This account does have reservations in the group shown first, so the empty text further down
    // comes from the change of group.
    await page.locator('.reservation-card').first().waitFor()
    await page.locator('.reservation-list__group').click()
    await page.locator('.v-overlay--active').getByRole('option', { name: 'Vergangene Reservationen' }).click()
    await empty.filter({ hasText: 'Noch keine vergangenen Reservationen.' }).waitFor()

    await page.goto('/no/such/page')
    await empty.filter({ hasText: 'Diese Seite gibt es in der App nicht.' }).waitFor()
    await settled(page)
    await checkA11y(page, 'unknown address')
    await page.getByRole('link', { name: 'Zur Startseite' }).click()
    await page.waitForURL((url) => url.pathname === '/')
  })

  it('shows the hotline number beside the call buttons, as a link a desktop can copy', async () => {
    const page = await demo.newPage({ viewport: { width: 1440, height: 900 } })
    // Opened before signing in: the number has to be within reach from the sign-in screen too.
    await page.goto('/auth/login')
    await page.locator('.sign-in-footer').getByRole('button', { name: 'Notruf' }).click()
    const dialogNumber = page.locator('.emergency-dialog a.hotline-number')
    await dialogNumber.waitFor()
    // The link and the visible text are compared separately, as a number could be shown properly
    // and still dial another.
    assert.equal(await dialogNumber.getAttribute('href'), 'tel:+41800000000')
    assert.equal(await dialogNumber.innerText(), '+41800000000')
    await settled(page)
    await checkA11y(page, 'emergency dialog')
    await page.keyboard.press('Escape')

    await signIn(page, accounts.inhabitant)
    await page.goto(`/tile/${EMERGENCY_TILE_ID}`)
    const tileNumber = page.locator('.notruf-tile a.hotline-number')
    await tileNumber.waitFor()
    assert.equal(await tileNumber.getAttribute('href'), 'tel:+41800000000')
    await settled(page)
    await checkA11y(page, 'emergency tile')
  })
})
