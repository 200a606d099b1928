/*
 * Drives the login and register screens in a real browser against the demo server that journey
 * starts. The steps check that the submit button keeps its exact box while the remember box comes
 * and goes, that inputs carry the right autocomplete values, that the terms look like a link, and
 * that registering leads through the welcome to a prefilled login. Each step opens its own page,
 * but they share one server and its data, so the account registered in the last step would still
 * exist for a step added after it.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

// What a newcomer meets from the first screen on: the sign-in that keeps still, password
// managers let in, the terms as a link, and a sign-in after registering that knows the account.
const newcomer = {
  first_name: 'Noah',
  last_name: 'Frei',
  email: 'noah.frei@demo.example',
  street: 'Seeweg 9',
  zip: '8050',
  city: 'Zürich',
  birthday: '',
  password: 'noah-secret-1',
  password_confirmation: 'noah-secret-1',
}

const languages = ['de-CH', 'en-GB', 'fr-CH', 'it-CH']

/**
 * boundingBox gives null for an element that is not visible; the assert turns that into a failure
 * naming the selector and narrows the type. The result holds x, y, width and height, so comparing
 * two boxes catches a change of size as well as a move.
 */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox()
  assert.ok(box, `${selector} is drawn`)
  return box
}

journey('a newcomer’s sign-in', (demo) => {
  it('keeps the sign-in button where it is while the remember box appears, in every language', async () => {
    for (const locale of languages) {
      const page = await demo.newPage({ locale, viewport: { width: 390, height: 844 } })
      await page.goto('/auth/login')
      await page.locator('input[name="login"]').waitFor()
      // A box measured during a transition would be a half-way one, and the comparisons below
      // allow no tolerance.
      await settled(page)
      const before = await boxOf(page, '.login-screen__submit')
      await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
      // One character is enough to bring up the remember box. The form is not sent here, so the
      // password need not be right.
      await page.locator('input[name="password"]').fill('x')
      await page.locator('input[name="remember"]').waitFor()
      await settled(page)
      assert.deepEqual(await boxOf(page, '.login-screen__submit'), before, `${locale}: the button stays put`)
      await page.locator('input[name="password"]').fill('')
      await page.locator('input[name="remember"]').waitFor({ state: 'detached' })
      assert.deepEqual(await boxOf(page, '.login-screen__submit'), before, `${locale}: and stays when the box goes`)
      await page.context().close()
    }
  })

  it('names its fields for password managers: the login, the current password and new ones', async () => {
    const page = await demo.newPage()
    // Reads from whichever screen the page shows when it is called, so a wait for one of the
    // form's inputs comes before the reads.
    const autocomplete = (name: string) => page.locator(`input[name="${name}"]`).getAttribute('autocomplete')
    await page.goto('/auth/login')
    await page.locator('input[name="login"]').waitFor()
    assert.deepEqual([await autocomplete('login'), await autocomplete('password')], ['username', 'current-password'])

    await page.goto('/auth/register')
    await page.locator('input[name="password"]').waitFor()
    assert.deepEqual([await autocomplete('email'), await autocomplete('password'), await autocomplete('password_confirmation')], ['email', 'new-password', 'new-password'])

    await signIn(page, accounts.inhabitant)
    await page.goto('/profile/change-password')
    await page.locator('input[name="password_current"]').waitFor()
    assert.deepEqual(
      [await autocomplete('password_current'), await autocomplete('password'), await autocomplete('password_confirmation')],
      ['current-password', 'new-password', 'new-password'],
    )
    await page.context().close()
  })

  it('shows the terms as a link in their sentence', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/register')
    const words = page.getByRole('button', { name: 'Nutzungsbedingungen' })
    await words.waitFor()
    const look = await words.evaluate((element) => {
      const style = getComputedStyle(element)
      // The parent element is the sentence around the words: size and family must match it, the
      // colour must differ. Computed styles come back resolved, which is why a transparent
      // background is compared as rgba(0, 0, 0, 0).
      const sentence = getComputedStyle(element.parentElement as Element)
      return {
        background: style.backgroundColor,
        border: style.borderTopWidth,
        padding: style.paddingLeft,
        underlined: style.textDecorationLine,
        sameType: style.fontSize === sentence.fontSize && style.fontFamily === sentence.fontFamily,
        coloured: style.color !== sentence.color,
      }
    })
    assert.deepEqual(look, { background: 'rgba(0, 0, 0, 0)', border: '0px', padding: '0px', underlined: 'underline', sameType: true, coloured: true })
    await page.context().close()
  })

  it('after registering and the welcome, signs in with the new login filled in and says the account is ready', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/register')
    await page.locator('input[name="first_name"]').waitFor()
    // The keys of newcomer are the names of the inputs, so a key without its input would make fill
    // time out. The empty birthday is skipped and its field left alone.
    for (const [name, value] of Object.entries(newcomer)) if (value) await page.locator(`input[name="${name}"]`).fill(value)
    await page.locator('.phone-field__number input').fill('791234567')
    await page.locator('input[name="accept_terms"]').check()
    // Set up before the click, because a wait started after it could miss an answer that has
    // already come in.
    const registered = page.waitForResponse((response) => response.url().includes('/api/auth/user/register'))
    await page.getByRole('button', { name: 'Registrieren und loslegen' }).click()
    assert.equal((await registered).status(), 201)
    await page.waitForURL((url) => url.pathname === '/welcome')
    // Nothing of the registration travels in an address.
    assert.doesNotMatch(page.url(), /noah/)

    await page.getByRole('button', { name: 'Anmelden' }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    const ready = page.locator('.login-screen__ready')
    await ready.waitFor()
    assert.equal(await ready.innerText(), 'Ihr Konto ist bereit. Melden Sie sich mit Ihrem neuen Passwort an.')
    assert.equal(await page.locator('input[name="login"]').inputValue(), newcomer.email)
    assert.equal(await page.locator('input[name="password"]').inputValue(), '')
    // The focus matters for what follows: the password is typed on the bare keyboard and goes to
    // whatever element holds it.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('name')), 'password')
    // Both the email and the password contain noah, so one pattern notices either of them in the
    // address.
    assert.doesNotMatch(page.url(), /noah/)
    await settled(page)
    await checkA11y(page, 'sign-in after registering')

    await page.keyboard.type(newcomer.password)
    const signedIn = page.waitForResponse((response) => response.url().includes('/api/auth/user/app-login'))
    await page.keyboard.press('Enter')
    assert.equal((await signedIn).status(), 200)
    await page.waitForURL((url) => url.pathname === '/')
    await page.context().close()
  })
})
