/*
 * Drives the app in a browser through what people do around their account: signing in and out,
 * entering as a guest, changing or recovering a password, and returning to an unsent post. The
 * journeys share the demo handed to the callback, while each opens its own pages and closes their
 * contexts at the end. Requests are intercepted in two places, to give the captions long texts and
 * to make one post fail. The assertions read the page once and do not retry, so each journey first
 * waits for an element or an address. The last journey measures drawn boxes against each other on
 * a phone-sized screen.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { accounts, checkA11y, journey, openDrawer, settled, signIn, signOut } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'

// Translations of 20 and more characters, as some languages have them.
const LONG_TEXTS: Record<string, string> = {
  'NAVIGATION.NEWS': 'Neuigkeiten und Mitteilungen der Verwaltung',
  'NAVIGATION.NOTRUF': 'Notfall-Hotline rund um die Uhr',
  'NAVIGATION.HOME': 'Zurück zur Startseite der App',
  'BUTTON.NO': 'Nein, die Reservation behalten',
  'BOOKING.CANCEL_RESERVATION_BUTTON': 'Ja, die Reservation endgültig stornieren',
  'BUTTON.CANCEL': 'Abbrechen und abmelden',
  'EMERGENCY.CALL': 'Jetzt sofort die Notfallnummer anrufen',
}

// The start-up answers carry the long texts in place of the demo's.
async function withLongTexts(page: Page): Promise<void> {
  // The real answer is fetched first and then altered, so everything but the replaced captions
  // stays as the demo server sent it. The handler has to be in place before the page first loads,
  // or the start-up request passes with the short texts.
  await page.route((url) => url.pathname.startsWith('/api/apps/init'), async (route) => {
    const response = await route.fetch()
    const answer = (await response.json()) as { translations: Record<string, Record<string, unknown>> }
    for (const [key, text] of Object.entries(LONG_TEXTS)) {
      // The part before the first dot is the group and the remainder is the key within it:
      // "BUTTON.NO" becomes group "BUTTON" and key "NO". Joining the remainder again keeps a key
      // that has dots of its own in one piece.
      const [group, ...rest] = key.split('.')
      // The group is spread first, so its other captions survive, and a group the answer lacks is
      // simply created.
      answer.translations[group] = { ...answer.translations[group], [rest.join('.')]: text }
    }
    await route.fulfill({ response, json: answer })
  })
}

type Box = { x: number; y: number; width: number; height: number }

/**
 * Playwright gives null for an element that is not visible. Failing here with a clear word is
 * better than a type error later, and it lets callers use the box without a check of their own.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox()
  assert.ok(found, 'drawn')
  return found
}

function assertInside(inner: Box, outer: Box, what: string): void {
  // Half a pixel of tolerance on each side absorbs fractional layout positions. On a screen 360
  // wide, a right edge at 360.4 still counts as inside, while 361 fails.
  const inside = inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5
  assert.ok(inside, `${what}: ${JSON.stringify(inner)} leaves ${JSON.stringify(outer)}`)
}

journey('account journeys', (demo) => {

  it('signs in with remember ticked, stays signed in over a reload, and signs out to a filled form', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await settled(page)
    await checkA11y(page, 'login screen')
    await signIn(page, accounts.inhabitant, { remember: true })
    await page.locator('.main-app-bar__title', { hasText: 'Parkhöhe' }).waitFor()
    await settled(page)
    await checkA11y(page, 'home')

    await page.reload()
    await page.locator('.main-app-bar__title', { hasText: 'Parkhöhe' }).waitFor()
    // The title alone could show while the address had moved, so the path is checked too: a
    // session lost in the reload would not leave the resident at the start page.
    assert.equal(new URL(page.url()).pathname, '/')

    await openDrawer(page)
    const drawer = page.locator('.nav-drawer')
    assert.equal(await drawer.locator('.nav-drawer__names > div').first().innerText(), 'Anna Muster')
    assert.equal(await drawer.locator('.nav-drawer__names > div').nth(1).innerText(), 'Wohnanlage Parkhöhe')
    // The version must contain a dot with something on both sides, as in "Version 1.2 (P.3.1)", so
    // an empty or unfilled number fails. The part in brackets is fixed text and has to change here
    // when the app's changes.
    assert.match(await drawer.locator('.nav-drawer__version').innerText(), /^Version \S+\.\S+ \(P\.3\.1\)$/)
    await checkA11y(page, 'drawer')

    await signOut(page)
    await page.locator('input[name="remember"]').waitFor()
    // Remember was ticked at sign-in, so signing out must bring back the name, the password and
    // the tick itself, not an empty form.
    assert.equal(await page.locator('input[name="login"]').inputValue(), accounts.inhabitant.login)
    assert.equal(await page.locator('input[name="password"]').inputValue(), accounts.inhabitant.password)
    assert.equal(await page.locator('input[name="remember"]').isChecked(), true)
    await settled(page)
    await checkA11y(page, 'login screen with remembered credentials')
    await page.context().close()
  })

  it('shows the server message for a wrong password and keeps what was typed', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
    await page.locator('input[name="password"]').fill('not-the-password')
    await page.locator('form button[type="submit"]').click()
    const alert = page.locator('.validation-alert .v-alert')
    await alert.waitFor()
    assert.equal(await alert.innerText(), 'Diese Anmeldedaten stimmen nicht mit unseren Unterlagen überein.')
    // The refusal must not clear the form or move the resident away: both fields still hold what
    // was typed, and the path is still that of the login.
    assert.equal(await page.locator('input[name="login"]').inputValue(), accounts.inhabitant.login)
    assert.equal(await page.locator('input[name="password"]').inputValue(), 'not-the-password')
    assert.equal(new URL(page.url()).pathname, '/auth/login')
    await settled(page)
    await checkA11y(page, 'login screen with the refusal')
    await page.context().close()
  })

  it('shows the message both empty fields share once', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await page.locator('form button[type="submit"]').click()
    await page.locator('.validation-alert .v-alert').first().waitFor()
    // Both fields are empty and fail with the same sentence. Comparing the whole list, not just
    // looking for the text, is what makes a second copy of the message fail.
    assert.deepEqual(await page.locator('.validation-alert .v-alert').allInnerTexts(), ['Dieses Feld ist erforderlich.'])
    await page.context().close()
  })

  it('lets a guest in and offers home and registration', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.getByRole('button', { name: 'Als Gast fortfahren' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await page.locator('.bottom-nav', { hasText: 'Registrieren' }).waitFor()
    await openDrawer(page)
    const entries = await page.locator('.nav-drawer .v-list-item').allInnerTexts()
    // The full list is compared in order, so an entry meant for residents that appears in a
    // guest's drawer fails the journey. Trimming drops white space around the captions.
    assert.deepEqual(
      entries.map((entry) => entry.trim()),
      ['Startseite', 'Registrieren'],
    )
    assert.equal(await page.locator('.nav-drawer .v-badge').count(), 0, 'a guest has no photo badge')
    await checkA11y(page, 'guest drawer')
    await page.locator('.nav-drawer .v-list-item', { hasText: 'Registrieren' }).click()
    // The registration has to learn that it was opened by a guest, so the query is awaited
    // together with the path.
    await page.waitForURL((url) => url.pathname === '/auth/register' && url.searchParams.get('source') === 'guest')
    await page.context().close()
  })

  it('changes the password: refuses a wrong current one, then confirms and empties the form', async () => {
    const page = await demo.newPage()
    // Kept in a variable because the journey needs the old password again for the accepted change,
    // and the login once more for the final sign-in.
    const luca = { login: demoLogins.resident, password: demoPasswords.resident }
    await signIn(page, luca)
    await openDrawer(page)
    await page.locator('.nav-drawer .v-list-item', { hasText: 'Passwort ändern' }).click()
    await page.waitForURL((url) => url.pathname === '/profile/change-password')
    const update = page.getByRole('button', { name: 'Aktualisieren' })
    assert.equal(await update.isDisabled(), true)
    await settled(page)
    await checkA11y(page, 'password change')

    await page.locator('input[name="password_current"]').fill('wrong-password')
    await page.locator('input[name="password"]').fill('a-new-secret')
    await page.locator('input[name="password_confirmation"]').fill('a-new-secret')
    await update.click()
    const alert = page.locator('.validation-alert .v-alert')
    await alert.waitFor()
    assert.equal(await alert.innerText(), 'Das aktuelle Passwort ist nicht korrekt.')
    // The new password survives the refusal, so the second attempt below corrects the current
    // password alone and sends the rest as it stands.
    assert.equal(await page.locator('input[name="password"]').inputValue(), 'a-new-secret')

    await page.locator('input[name="password_current"]').fill(luca.password)
    await update.click()
    await page.locator('.v-alert', { hasText: 'Ihr Passwort wurde geändert.' }).waitFor()
    for (const name of ['password_current', 'password', 'password_confirmation']) {
      assert.equal(await page.locator(`input[name="${name}"]`).inputValue(), '', `${name} is empty`)
    }
    // Emptying required fields from code could mark them as missing. After a confirmed change the
    // form must look untouched, with no field in error and the button disabled again as at the
    // start.
    assert.equal(await page.locator('.change-password-form .v-input--error').count(), 0)
    assert.equal(await update.isDisabled(), true)
    await settled(page)
    await checkA11y(page, 'password change confirmed')

    await signOut(page)
    // The confirmation is just a text on the page; signing in with the new password shows that the
    // server really took it.
    await signIn(page, { login: luca.login, password: 'a-new-secret' })
    await page.context().close()
  })

  it('asks for a recovery link: the server message shows and the field empties', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.getByRole('button', { name: 'Passwort vergessen?' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/forgot-password')
    await page.locator('.sign-in-app-bar__title', { hasText: 'Passwort vergessen' }).waitFor()
    await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
    await page.getByRole('button', { name: 'Link zum Zurücksetzen senden' }).click()
    await page.locator('.v-alert', { hasText: 'Falls ein Konto mit diesem Namen besteht' }).waitFor()
    assert.equal(await page.locator('input[name="login"]').inputValue(), '')
    await settled(page)
    await checkA11y(page, 'password recovery')
    // Names match as parts of a text and without regard to case unless exact is set. "Zurück"
    // would then also fit the button "Link zum Zurücksetzen senden", and the click would fail on
    // two matches.
    await page.getByRole('button', { name: 'Zurück', exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    await page.context().close()
  })

  it('brings back a post that could not be sent, and not once it was abandoned with Cancel', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts')
    // Used twice, for the post that fails and for the fresh one after Cancel, so both reach the
    // form the same way. It waits for the name field, because the address can change before the
    // form is drawn.
    const add = async () => {
      await page.locator('.post-fab__toggle').click()
      await page.locator('.post-fab__add').click()
      await page.waitForURL((url) => url.pathname === '/posts/create')
      await page.locator('input[name="name"]').waitFor()
    }
    await add()
    await page.locator('input[name="name"]').fill('Kinderwagen zu verschenken')
    await page.locator('textarea[name="description"]').fill('Gut erhalten, bei Haus 2.')
    await page.locator('.post-editor__show-to').click()
    await page.getByRole('option', { name: 'Meine Siedlung' }).click()
    // Just the POST is answered with 503. Other methods on the same address fall through, so
    // loading the posts still works while sending one fails.
    await page.route('**/api/posts/apps', (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 503, json: { message: 'Service Unavailable' } }) : route.fallback()))
    await page.locator('.post-editor__save').click()
    await page.waitForURL((url) => url.pathname === '/error/api')
    // Removed before going back, so that later calls reach the demo server again.
    await page.unroute('**/api/posts/apps')

    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/posts/create')
    await page.locator('.kept-answers').waitFor()
    assert.equal(await page.locator('input[name="name"]').inputValue(), 'Kinderwagen zu verschenken')
    // Cancel is what discards the draft. Opening the form again must then show empty fields and no
    // notice of kept answers, whereas going back from the error page above showed both the text
    // and the notice.
    await page.locator('.post-editor__cancel').click()
    await page.waitForURL((url) => url.pathname === '/posts')
    await add()
    assert.equal(await page.locator('input[name="name"]').inputValue(), '')
    assert.equal(await page.locator('textarea[name="description"]').inputValue(), '')
    assert.equal(await page.locator('.kept-answers').count(), 0)
    await page.context().close()
  })

  it('keeps long labels inside: the bottom bar, the dialogs\' buttons and the language menu where they belong', async () => {
    const phone = { width: 360, height: 740 }
    const screen = { x: 0, y: 0, ...phone }
    const page = await demo.newPage({ viewport: phone })
    // Has to come before the first address is opened, since the captions arrive with the start-up
    // answer. The handler stays with the page, so the later full loads get the long texts as well.
    await withLongTexts(page)
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    await settled(page)

    // The language menu is drawn below its chip from its first frame on.
    const chip = await boxOf(page.locator('.language-menu'))
    // The sampler is started before the click so that it sees the first drawn frame, which a
    // measurement after the wait would miss. It looks once per animation frame, skips the menu
    // while it is fully transparent and stops after 30 boxes. toJSON turns each box into a plain
    // object that can be handed back from the page.
    await page.evaluate(`(() => {
      window.__menuFrames = []
      const sample = () => {
        const content = document.querySelector('.v-menu .v-overlay__content')
        if (content && Number(getComputedStyle(content).opacity) > 0) window.__menuFrames.push(content.getBoundingClientRect().toJSON())
        if (window.__menuFrames.length < 30) requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })()`)
    await page.locator('.language-menu').click()
    await page.locator('.v-overlay--active .v-list-item', { hasText: 'English' }).waitFor()
    await settled(page)
    const frames = await page.evaluate<Box[]>('window.__menuFrames')
    // Without this check an empty list would let the loop below pass without measuring anything.
    assert.ok(frames.length > 0, 'the menu was drawn')
    for (const frame of frames) {
      // The menu's top edge may not lie above the chip's bottom edge. With a chip at y 10 and 32
      // high, a frame at y 42 passes and one at y 20, even for a single frame, fails.
      assert.ok(frame.y >= chip.y + chip.height - 0.5, `a frame of the menu at ${JSON.stringify(frame)}, over the chip at ${JSON.stringify(chip)}`)
      assertInside(frame, screen, 'the language menu')
    }
    // The open menu has to be gone before the next step, or it could take the click meant for the
    // footer's button.
    await page.keyboard.press('Escape')
    await settled(page)

    await page.locator('.sign-in-footer .v-btn').click()
    const call = page.locator('.emergency-dialog__call')
    await call.waitFor()
    await settled(page)
    assertInside(await boxOf(call), await boxOf(page.locator('.emergency-dialog')), 'the emergency call')
    await checkA11y(page, 'emergency dialog with long texts')
    await page.keyboard.press('Escape')
    await settled(page)

    await signIn(page, accounts.inhabitant)
    await page.locator('.bottom-nav').waitFor()
    await settled(page)
    const buttons = await page.locator('.bottom-nav .v-btn').all()
    assert.equal(buttons.length, 3)
    // Holds the right edge of the button before. A button that ends at 120 requires the next to
    // start at 119.5 or later, so a long label cannot push one button over another. This relies on
    // the buttons being listed from left to right.
    let lastRight = 0
    for (const [index, button] of buttons.entries()) {
      const box = await boxOf(button)
      assertInside(box, screen, `bottom bar button ${index + 1}`)
      // Long labels must not squeeze a button either: one of 120×40 fails although it lies inside
      // the screen.
      assert.ok(box.width >= 47.5 && box.height >= 47.5, `bottom bar button ${index + 1} is ${box.width}×${box.height}`)
      assert.ok(box.x >= lastRight - 0.5, `bottom bar button ${index + 1} overlaps the one before`)
      lastRight = box.x + box.width
    }
    // Shortened on the screen, the whole label still names the button.
    await page.getByRole('button', { name: 'Zurück zur Startseite der App' }).waitFor()
    await checkA11y(page, 'home with long texts')

    await page.goto('/booking/reservations/7001/edit')
    await page.locator('.reservation-edit__cancel').click()
    const confirm = page.locator('.reservation-edit__confirm')
    await confirm.waitFor()
    await settled(page)
    const card = await boxOf(confirm)
    // Neither button is pressed. The dialog is opened to measure both against its card, so the
    // reservation stays as it was.
    for (const name of ['keep', 'confirm-cancel']) assertInside(await boxOf(page.locator(`.reservation-edit__${name}`)), card, name)
    await checkA11y(page, 'confirmation with long texts')
    await page.context().close()

    // Interception belongs to a page, so the new one needs the long texts installed again before
    // it signs in. This account is used because it is met by the terms, whose two buttons are
    // measured against the whole screen.
    const newcomer = await demo.newPage({ viewport: phone })
    await withLongTexts(newcomer)
    await signIn(newcomer, { login: demoLogins.newcomer, password: demoPasswords.newcomer })
    await newcomer.locator('.disclaimer__accept').waitFor()
    await settled(newcomer)
    for (const name of ['cancel', 'accept']) assertInside(await boxOf(newcomer.locator(`.disclaimer__${name}`)), screen, `the terms' ${name}`)
    await newcomer.context().close()
  })
})
