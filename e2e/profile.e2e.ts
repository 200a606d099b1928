/*
 * Drives the profile and interests screens in a browser against the demo server, and compares what
 * the screen shows, what the PATCH request carried and what demo.db holds afterwards. A recorder
 * is started before the page sends, and its list is read once the notice or the error screen has
 * shown that the request left. The tests work on the same stored account, id 101, so the names,
 * birth date and interests that one test saves are what a later one finds.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

/**
 * Hands back an empty list at once and lets the listener fill it, so it must be called before the
 * step that sends. Refused and dropped requests are in the list too, because the event fires on
 * sending and not on an answer.
 */
function sentTo(page: Page, method: string, path: string): Request[] {
  const sent: Request[] = []
  page.on('request', (request) => {
    // Comparing the pathname leaves a query out of account: /api/profile?a=1 counts,
    // /api/profile/a does not.
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request)
  })
  return sent
}

/**
 * The text is looked up inside the drawer, since the same words may stand elsewhere on the page.
 * The call returns after the click, so the caller waits for the new address or for a field of the
 * new screen.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click()
  await page.locator('.nav-drawer').getByText(entry).click()
}

function updateButton(page: Page) {
  return page.getByRole('button', { name: 'Aktualisieren' })
}

journey('profile and interests', (demo) => {

  it('saves new names and birth date, shows them in the drawer, and an unchanged save in other time zones keeps the birth date', async () => {
    const page = await demo.newPage()
    const saves = sentTo(page, 'PATCH', '/api/profile')
    await signIn(page, accounts.inhabitant)
    await openFromDrawer(page, 'Mein Profil')
    await page.waitForURL((url) => url.pathname === '/profile')
    const birthday = page.locator('input[name="birthday"]')
    assert.equal(await birthday.inputValue(), '12.04.1988')
    await settled(page)
    await checkA11y(page, 'profile screen')

    await page.locator('input[name="first_name"]').fill('Anne')
    await page.locator('input[name="last_name"]').fill('Meier')
    // Digits go in without dots; the field shows them as 13.04.1988 and the request carries
    // 1988-04-13.
    await birthday.fill('13041988')
    await updateButton(page).click()
    await page.getByText('Erfolgreich gespeichert.').waitFor()
    const body = saves[0].postDataJSON() as { person: unknown; personal_profile: unknown; user: { email: string } }
    // A strict deep comparison: the untouched fields must be sent along with the new names, and
    // one field more or less fails.
    assert.deepEqual(body.person, { id: 501, first_name: 'Anne', last_name: 'Meier', url_avatar: null, language: 'Deutsch', salutation: 1 })
    assert.deepEqual(body.personal_profile, { birthday: '1988-04-13', street: 'Parkweg 3', zip: '8050', city: 'Zürich', mobile_phone: '+41 791234567' })
    assert.equal(body.user.email, 'anna.muster@demo.example')
    await settled(page)
    await checkA11y(page, 'profile screen with the notice')

    // the start-up ran again: the drawer names the resident anew
    await page.getByRole('button', { name: 'Menü' }).click()
    await page.locator('.nav-drawer .nav-drawer__names', { hasText: 'Anne Meier' }).waitFor()
    // the notice goes after 3 s
    await page.getByText('Erfolgreich gespeichert.').waitFor({ state: 'detached', timeout: 6000 })
    await page.context().close()

    // One zone ahead of UTC and one behind catch both ways of losing a day. Midnight of 13 April
    // 1988 in Auckland is 12 April 12:00 UTC, and midnight UTC is 12 April 20:00 in New York, so a
    // date passed through a time stamp could turn into the 12th in either of them.
    for (const timezoneId of ['Pacific/Auckland', 'America/New_York']) {
      // The time zone belongs to the browser context, so each zone needs one of its own; baseURL
      // is given because goto below uses a relative path.
      const context = await demo.browser.newContext({ baseURL: demo.baseUrl, locale: 'de-CH', timezoneId, viewport: { width: 412, height: 915 } })
      const zoned = await context.newPage()
      const unchanged = sentTo(zoned, 'PATCH', '/api/profile')
      await signIn(zoned, accounts.inhabitant)
      await zoned.goto('/profile')
      assert.equal(await zoned.locator('input[name="birthday"]').inputValue(), '13.04.1988', timezoneId)
      await updateButton(zoned).click()
      await zoned.getByText('Erfolgreich gespeichert.').waitFor()
      assert.equal((unchanged[0].postDataJSON() as { personal_profile: { birthday: string } }).personal_profile.birthday, '1988-04-13', timezoneId)
      await context.close()
    }
    assert.equal(demo.db.accounts.find((account) => account.id === 101)?.personal_profile.birthday, '1988-04-13')
  })

  it('saves two switched interests, and they are still chosen after a reload', async () => {
    const page = await demo.newPage()
    const saves = sentTo(page, 'PATCH', '/api/users/tags')
    await signIn(page, accounts.inhabitant)
    await openFromDrawer(page, 'Meine Interessen')
    await page.waitForURL((url) => url.pathname === '/profile/personal-interests')
    const switchOf = (name: string) => page.getByRole('checkbox', { name })
    await switchOf('Garten').waitFor()
    assert.deepEqual(await page.locator('.interests-form .v-switch label').allInnerTexts(), [
      'Veranstaltungen', 'Sport und Bewegung', 'Garten', 'Kinder und Familie', 'Nachhaltigkeit', 'Kultur',
    ])
    await settled(page)
    await checkA11y(page, 'interests screen')

    await switchOf('Veranstaltungen').uncheck()
    await switchOf('Kultur').check()
    await updateButton(page).click()
    await page.getByText('Erfolgreich gespeichert.').waitFor()
    // Garten is 3 and Kultur is 6: switching Veranstaltungen off leaves 3, and the new choice is
    // added behind it.
    assert.deepEqual(saves[0].postDataJSON(), [3, 6])
    await settled(page)
    await checkA11y(page, 'interests screen with the notice')

    // A reload throws away what the page held in memory, so the states read below are not those of
    // the switches just clicked.
    await page.reload()
    await switchOf('Garten').waitFor()
    const states = []
    for (const name of ['Veranstaltungen', 'Garten', 'Kultur']) states.push(await switchOf(name).isChecked())
    assert.deepEqual(states, [false, true, true])
    await page.context().close()
  })

  it('saves interests again when the catalogue no longer holds one the resident had chosen', async () => {
    const anna = demo.db.accounts.find((account) => account.id === 101)
    assert.ok(anna)
    // Put straight into the server's store before the sign-in, so that the app loads it as a
    // stored choice. 42 has no switch on the screen.
    anna.tags = [3, 42]
    const page = await demo.newPage()
    const saves = sentTo(page, 'PATCH', '/api/users/tags')
    await signIn(page, accounts.inhabitant)
    await page.goto('/profile/personal-interests')
    const culture = page.getByRole('checkbox', { name: 'Kultur' })
    await culture.waitFor()
    await culture.check()
    await updateButton(page).click()
    await page.getByText('Erfolgreich gespeichert.').waitFor()
    // The resident cannot see 42 or switch it off, yet it must survive the save in its place: [3,
    // 42] plus Kultur gives [3, 42, 6].
    assert.deepEqual(saves[0].postDataJSON(), [3, 42, 6])
    assert.deepEqual(anna.tags, [3, 42, 6])
    await page.context().close()
  })

  it('brings back neither refused nor discarded entries, and counts toward the limit before sending', async () => {
    const page = await demo.newPage()
    const saves = sentTo(page, 'PATCH', '/api/profile')
    await signIn(page, accounts.inhabitant)
    await openFromDrawer(page, 'Mein Profil')
    const field = (name: string) => page.locator(`input[name="${name}"]`)
    await field('first_name').waitFor()
    // as stored (an earlier journey of this file may have changed it)
    const [firstName, lastName] = [await field('first_name').inputValue(), await field('last_name').inputValue()]

    // Over the limit, the field counts and nothing leaves.
    await field('street').fill('a'.repeat(256))
    await page.locator('.v-input', { has: field('street') }).locator('.v-counter', { hasText: '256 / 255' }).waitFor()
    assert.equal(await updateButton(page).isDisabled(), true)
    await field('street').fill('Parkweg 3')

    // A refusal keeps the entries while the resident stays ...
    await field('first_name').fill('Annette')
    // This address belongs to another account, which is what makes the server answer 422.
    await field('email').fill('luca.muster@demo.example')
    // The wait is set up before the click and awaited after it, or a quick answer could be missed.
    const refused = page.waitForResponse((response) => response.url().includes('/api/profile') && response.request().method() === 'PATCH')
    await updateButton(page).click()
    assert.equal((await refused).status(), 422)
    await page.locator('.validation-alert .v-alert', { hasText: 'Diese E-Mail-Adresse ist bereits registriert.' }).waitFor()
    assert.equal(await field('first_name').inputValue(), 'Annette')
    await settled(page)
    await checkA11y(page, 'profile with a refusal')

    // ... and after leaving, the profile shows what is stored, as the drawer does.
    await page.locator('.bottom-nav').getByRole('button', { name: 'Startseite' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await openFromDrawer(page, 'Mein Profil')
    await field('first_name').waitFor()
    assert.equal(await field('first_name').inputValue(), firstName)
    assert.equal(await field('email').inputValue(), 'anna.muster@demo.example')
    // No kept entries here: a refused save did get its answer, unlike the dropped connection
    // further down.
    assert.equal(await page.locator('.kept-answers').count(), 0)
    await page.getByRole('button', { name: 'Menü' }).click()
    await page.locator('.nav-drawer .nav-drawer__names', { hasText: `${firstName} ${lastName}` }).waitFor()
    // Beside the drawer, where the scrim is not covered by it.
    await page.locator('.v-navigation-drawer__scrim').click({ position: { x: 400, y: 400 } })
    await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor({ state: 'detached' })
    await settled(page)

    // A save that gets no answer leads to the error screen; coming back the entries are there,
    // say so, and can be discarded.
    await field('first_name').fill('Annette')
    // Only the PATCH is cut off; fallback lets other methods on this path through, so the profile
    // can still be loaded.
    await page.route('**/api/profile', (route) => (route.request().method() === 'PATCH' ? route.abort('connectionreset') : route.fallback()))
    await updateButton(page).click()
    await page.waitForURL((url) => url.pathname === '/error/api')
    await page.unroute('**/api/profile')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/profile')
    await page.locator('.kept-answers').waitFor()
    assert.equal(await field('first_name').inputValue(), 'Annette')
    await settled(page)
    await checkA11y(page, 'profile with kept entries')
    await page.getByRole('button', { name: 'Verwerfen' }).click()
    await page.locator('.kept-answers').waitFor({ state: 'detached' })
    assert.equal(await field('first_name').inputValue(), firstName)
    // The refused save and the dropped one; the text over the limit and the discarding sent
    // nothing.
    assert.equal(saves.length, 2)
    assert.equal(demo.db.accounts.find((account) => account.id === 101)?.person.first_name, firstName)
    await page.context().close()
  })
})
