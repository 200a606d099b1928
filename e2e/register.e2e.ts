/*
 * Drives the registration in a browser from the login screen to the welcome screen, with the ways
 * it can go wrong: a taken address, differing passwords, a text over the limit and a dropped
 * connection. A test opens the form, fills it from one set of entries and then compares the
 * screen, the recorded requests or the accounts in demo.db. The tests share one demo server, so
 * those that register successfully each use an e-mail address of their own.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { checkA11y, journey, settled, signIn } from './harness'

/**
 * The keys double as the name attributes of the inputs: fillIn and the comparisons build their
 * selectors from them, so a key without such an input makes the test time out. Phone number and
 * terms have selectors of their own and are left out.
 */
interface Entries {
  first_name: string
  last_name: string
  email: string
  street: string
  zip: string
  city: string
  birthday: string
  password: string
  password_confirmation: string
}

/**
 * The birth date is typed as digits, day first: 07031990 is shown as 07.03.1990 and sent as
 * 1990-03-07. Other tests spread this object and change what they need.
 */
const mia: Entries = {
  first_name: 'Mia',
  last_name: 'Neu',
  email: 'mia.neu@demo.example',
  street: 'Seeweg 4',
  zip: '8050',
  city: 'Zürich',
  birthday: '07031990',
  password: 'mia-secret-1',
  password_confirmation: 'mia-secret-1',
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/auth/login')
  await page.getByRole('button', { name: 'Registrieren' }).click()
  await page.waitForURL((url) => url.pathname === '/auth/register')
  await page.locator('input[name="first_name"]').waitFor()
}

/**
 * Fills the form but does not send it. A null country leaves the choice the form comes with, and
 * the number is typed without a country code.
 */
async function fillIn(page: Page, entries: Entries, country: string | null, phone: string): Promise<void> {
  // The spread turns the interface into a plain object type, which Object.entries<string> accepts;
  // an interface has no index signature for it.
  for (const [name, value] of Object.entries<string>({ ...entries })) await page.locator(`input[name="${name}"]`).fill(value)
  if (country) {
    await page.locator('.phone-field__country').click()
    // The list opens in an overlay outside the field, hence the page-wide search; hasText matches
    // part of a text, so first() settles several hits.
    await page.locator('.v-overlay--active .v-list-item', { hasText: country }).first().click()
  }
  await page.locator('.phone-field__number input').fill(phone)
  await page.locator('input[name="accept_terms"]').check()
}

function registerButton(page: Page) {
  return page.getByRole('button', { name: 'Registrieren und loslegen' })
}

/**
 * The listener records what is sent after this call, so it comes before the form is opened. A
 * request that is refused or aborted counts too.
 */
function registrations(page: Page): Request[] {
  const sent: Request[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/auth/user/register')) sent.push(request)
  })
  return sent
}

journey('registration', (demo) => {

  it('registers with a German mobile number, shows the welcome text and signs in with the new account', async () => {
    const page = await demo.newPage()
    const sent = registrations(page)
    await openRegistration(page)
    await settled(page)
    await checkA11y(page, 'registration screen')

    await fillIn(page, mia, 'Germany', '1701234567')
    assert.equal(await page.locator('input[name="birthday"]').inputValue(), '07.03.1990')
    // the terms open from their words and leave the box as it is
    await page.getByRole('button', { name: 'Nutzungsbedingungen' }).click()
    const dialog = page.locator('.v-overlay--active .terms-agreement__dialog')
    await dialog.getByText('Mit der Nutzung der App stimmen Sie').waitFor()
    await settled(page)
    await checkA11y(page, 'terms dialog')
    await dialog.getByRole('button', { name: 'Schliessen' }).click()
    // The dialog must be gone before the focus is read, because closing is what gives it back to
    // the button that opened it.
    await dialog.waitFor({ state: 'detached' })
    assert.equal(await page.locator('input[name="accept_terms"]').isChecked(), true)
    assert.equal(await page.evaluate(() => document.activeElement?.textContent?.trim()), 'Nutzungsbedingungen')

    await registerButton(page).click()
    await page.waitForURL((url) => url.pathname === '/welcome')
    await page.getByText('Willkommen in der Wohnanlage Parkhöhe!').waitFor()
    await settled(page)
    await checkA11y(page, 'welcome screen')
    const body = sent[0].postDataJSON() as { profile: unknown; person: unknown }
    assert.equal(sent[0].headers().authorization, undefined)
    assert.equal(new URL(sent[0].url()).searchParams.get('locale'), 'de')
    // The country code chosen from the list and the typed number are joined with a space.
    assert.deepEqual(body.profile, { street: 'Seeweg 4', zip: '8050', city: 'Zürich', birthday: '1990-03-07', mobile_phone: '+49 1701234567' })
    assert.deepEqual(body.person, { first_name: 'Mia', last_name: 'Neu' })

    await page.getByRole('button', { name: 'Anmelden' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    // Signing in with the typed password shows that the server stored it with the account, not
    // just the address.
    await signIn(page, { login: mia.email, password: mia.password })
    const account = demo.db.accounts.find((entry) => entry.email === mia.email)
    assert.equal(account?.personal_profile.mobile_phone, '+49 1701234567')
    await page.context().close()
  })

  it('shows the server message for an e-mail that exists and keeps every entry, the passwords too', async () => {
    const page = await demo.newPage()
    const sent = registrations(page)
    await openRegistration(page)
    const taken = { ...mia, email: 'anna.muster@demo.example' }
    await fillIn(page, taken, null, '791112233')
    await registerButton(page).click()
    const alert = page.locator('.validation-alert .v-alert')
    await alert.waitFor()
    assert.equal(await alert.innerText(), 'Diese E-Mail-Adresse ist bereits registriert.')
    // The field shows the birth date with dots, so the expected value replaces the typed digits;
    // the third argument names the input that differs.
    for (const [name, value] of Object.entries({ ...taken, birthday: '07.03.1990' })) {
      assert.equal(await page.locator(`input[name="${name}"]`).inputValue(), value, name)
    }
    assert.equal(await page.locator('.phone-field__number input').inputValue(), '791112233')
    assert.equal(await page.locator('input[name="accept_terms"]').isChecked(), true)
    await settled(page)
    await checkA11y(page, 'registration screen with the refusal')

    // sent again unchanged, with the same converted birth date
    await registerButton(page).click()
    await page.waitForFunction(() => document.querySelectorAll('.validation-alert .v-alert').length === 1)
    assert.equal(sent.length, 2)
    // If the shown date were converted a second time in another way, the two bodies would differ.
    assert.deepEqual(sent[1].postDataJSON(), sent[0].postDataJSON())
    await page.context().close()
  })

  it('lets only http, https, mailto and tel links of the terms and welcome texts through', async () => {
    const page = await demo.newPage()
    const hostile =
      '<p>Read <a href="javascript:alert(1)">this</a>, <a href="data:text/html,x">that</a>, <a href="https://example.org/terms">the terms</a>, ' +
      '<a href="mailto:help@example.org">mail</a> and <a href="tel:+41441234567">call</a>.</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2">'
    // the start-up answers carry hostile terms and welcome texts
    await page.route((url) => url.pathname === '/api/apps/init', async (route) => {
      // The real answer is fetched and only the two texts are replaced, so the app still starts
      // with everything else it needs. The route has to be in place before the first page load.
      const response = await route.fetch()
      const answer = (await response.json()) as { app: { disclaimer: { translation: { description: string } }; welcome: { translation: { description: string } } } }
      answer.app.disclaimer.translation.description = hostile
      answer.app.welcome.translation.description = hostile
      await route.fulfill({ response, json: answer })
    })
    await openRegistration(page)
    await page.getByRole('button', { name: 'Nutzungsbedingungen' }).click()
    const dialog = page.locator('.v-overlay--active .terms-agreement__dialog')
    await dialog.getByText('Read').waitFor()
    // evaluateAll does not wait for elements, so each call below comes after a wait for the word
    // Read.
    const links = async () => page.locator('.safe-html a').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('href')))
    // null stands for a link whose href was taken away: the anchor stays, the address does not.
    // The order is that of the links in the text above.
    assert.deepEqual(await links(), [null, null, 'https://example.org/terms', 'mailto:help@example.org', 'tel:+41441234567'])
    assert.equal(await page.locator('.safe-html script, .safe-html [onerror]').count(), 0)
    await dialog.getByRole('button', { name: 'Schliessen' }).click()

    await fillIn(page, { ...mia, email: 'tom.neu@demo.example' }, null, '791112244')
    await registerButton(page).click()
    await page.waitForURL((url) => url.pathname === '/welcome')
    await page.locator('.safe-html', { hasText: 'Read' }).waitFor()
    assert.deepEqual(await links(), [null, null, 'https://example.org/terms', 'mailto:help@example.org', 'tel:+41441234567'])
    // Both the script element and the onerror handler would set this, so undefined means that
    // neither ran.
    assert.equal(await page.evaluate(() => (window as { __hacked?: number }).__hacked), undefined)
    await page.context().close()
  })

  it('drops the guest session when the guest opens the registration, so a step back leads to the login screen', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    await page.getByRole('button', { name: 'Als Gast fortfahren' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await page.locator('.bottom-nav__button', { hasText: 'Registrieren' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/register' && url.searchParams.get('source') === 'guest')
    await page.locator('input[name="first_name"]').waitFor()
    // One step back in the history is the start screen, which the guest could see before; without
    // a session it leads on to the login screen.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    await page.context().close()
  })

  it('lets the welcome screen be reached only from the registration', async () => {
    const page = await demo.newPage()
    await page.goto('/welcome')
    await page.waitForURL((url) => url.pathname === '/auth/login')
    await page.context().close()
  })

  it('compares the passwords and counts toward the limit before sending, and keeps the answers but the passwords over a send without answer', async () => {
    const page = await demo.newPage()
    const sent = registrations(page)
    await openRegistration(page)
    const noa = { ...mia, first_name: 'Noa', email: 'noa.neu@demo.example' }
    await fillIn(page, { ...noa, password_confirmation: 'mia-secret-2' }, null, '791112255')
    // The repetition differs: it says so, and nothing can be sent.
    await page.locator('.v-input', { has: page.locator('input[name="password_confirmation"]') }).getByText('Die Wiederholung stimmt nicht mit dem Passwort überein.').waitFor()
    assert.equal(await registerButton(page).isDisabled(), true)
    await settled(page)
    await checkA11y(page, 'registration with differing passwords')
    await page.locator('input[name="password_confirmation"]').fill(noa.password)
    // A text over the server's limit counts, and nothing can be sent.
    await page.locator('input[name="city"]').fill('Z'.repeat(256))
    await page.locator('.v-input', { has: page.locator('input[name="city"]') }).locator('.v-counter', { hasText: '256 / 255' }).waitFor()
    assert.equal(await registerButton(page).isDisabled(), true)
    await page.locator('input[name="city"]').fill(noa.city)
    // Both hindrances had to be lifted one after the other; were one rule still unmet, the button
    // would stay disabled.
    assert.equal(await registerButton(page).isDisabled(), false)
    assert.equal(sent.length, 0)

    // The connection drops on the way: the error screen; back on the form, everything but the
    // passwords is there, and says so.
    await page.route('**/api/auth/user/register*', (route) => route.abort('connectionreset'))
    await registerButton(page).click()
    await page.waitForURL((url) => url.pathname === '/error/api')
    // Lifted before going back, so that the second attempt below reaches the server.
    await page.unroute('**/api/auth/user/register*')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/auth/register')
    await page.locator('.kept-answers').waitFor()
    // Both passwords are expected empty and the birth date in its shown form; the other values are
    // the typed ones.
    for (const [name, value] of Object.entries({ ...noa, birthday: '07.03.1990', password: '', password_confirmation: '' })) {
      assert.equal(await page.locator(`input[name="${name}"]`).inputValue(), value, name)
    }
    assert.equal(await page.locator('.phone-field__number input').inputValue(), '791112255')
    await settled(page)
    await checkA11y(page, 'registration with kept answers')

    await page.locator('input[name="password"]').fill(noa.password)
    await page.locator('input[name="password_confirmation"]').fill(noa.password)
    await page.locator('input[name="accept_terms"]').check()
    await registerButton(page).click()
    await page.waitForURL((url) => url.pathname === '/welcome')
    // The dropped attempt is in the list as well, so the last entry is the one that got through.
    assert.deepEqual((sent.at(-1)?.postDataJSON() as { person: unknown }).person, { first_name: 'Noa', last_name: 'Neu' })
    assert.ok(demo.db.accounts.some((account) => account.email === noa.email))

    // Registered, the next registration in this run starts empty.
    await page.getByRole('button', { name: 'Anmelden' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    // Reached by clicks and not by goto, so that answers still held in memory would show up in the
    // form.
    await page.getByRole('button', { name: 'Registrieren' }).click()
    await page.locator('input[name="first_name"]').waitFor()
    assert.equal(await page.locator('input[name="first_name"]').inputValue(), '')
    await page.context().close()
  })
})
