/*
 * Drives the account screens in a browser: signing in and out, entering as a guest, changing the
 * password and asking for a recovery link. Each test opens its own page from the shared demo and
 * closes that page's context at the end. The two helpers work through the navigation drawer, and
 * signing out relies on opening it first.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'

/**
 * Does nothing when the drawer is already open, so callers need not know its state. count()
 * answers at once, whereas waitFor holds until the opened drawer carries its active class.
 */
async function openDrawer(page: Page): Promise<void> {
  if (await page.locator('.nav-drawer.v-navigation-drawer--active').count()) return
  await page.getByRole('button', { name: 'Menü' }).click()
  await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor()
  await settled(page)
}

/**
 * The wait compares the path alone, so a query on the login address does not matter.
 */
async function signOut(page: Page): Promise<void> {
  await openDrawer(page)
  await page.locator('.nav-drawer').getByRole('button', { name: 'Abmelden' }).click()
  await page.waitForURL((url) => url.pathname === '/auth/login')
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

    // The reload discards the page's memory, so the title can only come back, on the path '/', if
    // the sign-in was kept outside it.
    await page.reload()
    await page.locator('.main-app-bar__title', { hasText: 'Parkhöhe' }).waitFor()
    assert.equal(new URL(page.url()).pathname, '/')

    await openDrawer(page)
    const drawer = page.locator('.nav-drawer')
    assert.equal(await drawer.locator('.nav-drawer__names > div').first().innerText(), 'Anna Muster')
    assert.equal(await drawer.locator('.nav-drawer__names > div').nth(1).innerText(), 'Wohnanlage Parkhöhe')
    // Both ends are anchored: a version needs a dot with text on either side, as in "Version 1.2
    // (P.3.1)", and nothing may follow the bracket.
    assert.match(await drawer.locator('.nav-drawer__version').innerText(), /^Version \S+\.\S+ \(P\.3\.1\)$/)
    await checkA11y(page, 'drawer')

    await signOut(page)
    await page.locator('input[name="remember"]').waitFor()
    // Signing out must leave the remembered login and password in the form, with the box still
    // ticked.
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
    assert.equal(await page.locator('input[name="login"]').inputValue(), accounts.inhabitant.login)
    // The refusal must not clear the form, not even the password, and must not leave the login
    // path.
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
    // first() is needed because waitFor throws when its locator matches several elements. With two
    // alerts the comparison below then fails on the list and shows both texts.
    await page.locator('.validation-alert .v-alert').first().waitFor()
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
    // The whole list is compared, in order, so an additional entry in a guest's drawer would fail
    // the test.
    assert.deepEqual(
      entries.map((entry) => entry.trim()),
      ['Startseite', 'Registrieren'],
    )
    // count() does not wait, so this relies on the drawer having been opened above.
    assert.equal(await page.locator('.nav-drawer .v-badge').count(), 0, 'a guest has no photo badge')
    await checkA11y(page, 'guest drawer')
    await page.locator('.nav-drawer .v-list-item', { hasText: 'Registrieren' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/register' && url.searchParams.get('source') === 'guest')
    await page.context().close()
  })

  it('changes the password: refuses a wrong current one, then confirms and empties the form', async () => {
    const page = await demo.newPage()
    // The first password is used twice: to sign in, and as the right current password on the
    // second attempt.
    const luca = { login: demoLogins.resident, password: demoPasswords.resident }
    await signIn(page, luca)
    await openDrawer(page)
    await page.locator('.nav-drawer .v-list-item', { hasText: 'Passwort ändern' }).click()
    await page.waitForURL((url) => url.pathname === '/profile/change-password')
    const update = page.getByRole('button', { name: 'Aktualisieren' })
    // Disabled with the form untouched; the same check after the change shows that the form is
    // back in this state.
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
    // The new password survives the refusal, so only the current one is filled again before the
    // second attempt.
    assert.equal(await page.locator('input[name="password"]').inputValue(), 'a-new-secret')

    await page.locator('input[name="password_current"]').fill(luca.password)
    await update.click()
    await page.locator('.v-alert', { hasText: 'Ihr Passwort wurde geändert.' }).waitFor()
    for (const name of ['password_current', 'password', 'password_confirmation']) {
      assert.equal(await page.locator(`input[name="${name}"]`).inputValue(), '', `${name} is empty`)
    }
    // The emptied fields must not be marked as errors, though they are blank again.
    assert.equal(await page.locator('.change-password-form .v-input--error').count(), 0)
    assert.equal(await update.isDisabled(), true)
    await settled(page)
    await checkA11y(page, 'password change confirmed')

    // The confirmation alone would not prove the change, so the new password is used for a fresh
    // sign-in.
    await signOut(page)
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
    // exact is needed: a name otherwise matches as a part and without regard to case, so 'Zurück'
    // would also find 'Link zum Zurücksetzen senden'.
    await page.getByRole('button', { name: 'Zurück', exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    await page.context().close()
  })
})
