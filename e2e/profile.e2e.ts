import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

function sentTo(page: Page, method: string, path: string): Request[] {
  const sent: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request)
  })
  return sent
}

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
    await birthday.fill('13041988')
    await updateButton(page).click()
    await page.getByText('Erfolgreich gespeichert.').waitFor()
    const body = saves[0].postDataJSON() as { person: unknown; personal_profile: unknown; user: { email: string } }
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

    for (const timezoneId of ['Pacific/Auckland', 'America/New_York']) {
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
    assert.deepEqual(saves[0].postDataJSON(), [3, 6])
    await settled(page)
    await checkA11y(page, 'interests screen with the notice')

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
    assert.deepEqual(saves[0].postDataJSON(), [3, 42, 6])
    assert.deepEqual(anna.tags, [3, 42, 6])
    await page.context().close()
  })
})
