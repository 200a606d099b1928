/*
 * Runs two browser journeys through one service's order form, from the tile page to the order
 * screen. The helpers find fields by position, the order button and the open dialog, so both
 * journeys address the form the same way. The first fills the form step by step, checks when the
 * button becomes usable, then compares the request body, the demo server's data and the new
 * order's screen. The second fills the same form as a guest and counts order requests, expecting
 * none. Each journey signs in before opening the service and works in a page of its own.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { accounts, checkA11y, journey, pickDate, pickTime, pickerDay, settled, signIn } from './harness'

// The window cleaning service asks for every field type of the order form.
const WINDOW_CLEANING_TILE = 301

/**
 * The index counts from 0 in page order, so inserting or moving a field shifts every number used
 * below. The locator is looked up anew on each use and survives a redraw of the form.
 */
function field(page: Page, index: number): Locator {
  return page.locator('.form-builder__field').nth(index)
}

function orderButton(page: Page): Locator {
  return page.locator('.form-builder__order')
}

function dialog(page: Page): Locator {
  return page.locator('.v-overlay--active .v-card')
}

async function openService(page: Page): Promise<void> {
  await page.goto(`/tile/${WINDOW_CLEANING_TILE}`)
  await page.locator('.service-tile__title').waitFor()
  // Index 6 is the last of the seven fields. Waiting for it matters because count() does not wait
  // and would otherwise read a half-drawn form.
  await field(page, 6).locator('input').waitFor()
}

// Sets every required field; the date and time through their dialogs.
async function fillRequiredFields(page: Page): Promise<void> {
  // Fields 0 and 6 are left untouched here.
  await field(page, 1).locator('input').fill('3')
  await field(page, 2).getByText('Innen und aussen').click()
  await field(page, 3).getByText('Küche').click()
  await pickDate(page, field(page, 4), 20)
  await pickTime(page, field(page, 5), 9, 30)
}

journey('ordering a service', (demo) => {

  it('keeps the order button off until the required fields are set, and lands on the new order', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openService(page)
    assert.equal(await page.locator('.service-tile__price strong').innerText(), '15 CHF')
    assert.equal(await page.locator('.form-builder__field').count(), 7)
    assert.ok(await orderButton(page).isDisabled(), 'an empty form cannot be sent')
    await settled(page)
    await checkA11y(page, 'service')

    // Filled inline instead of through fillRequiredFields, so that the button can be checked while
    // date and time are still empty.
    await field(page, 1).locator('input').fill('3')
    await field(page, 2).getByText('Innen und aussen').click()
    await field(page, 3).getByText('Küche').click()
    assert.ok(await orderButton(page).isDisabled(), 'date and time are still missing')

    // A date chosen and then cancelled leaves the field as it was.
    const dateInput = field(page, 4).locator('input')
    await dateInput.click()
    await pickerDay(page, 15).click()
    // The input already shows day 15 while the dialog is open, so the empty value after cancelling
    // proves that the choice was taken back.
    assert.match(await dateInput.inputValue(), /^15\.\d{2}\.\d{4}$/)
    await settled(page)
    await checkA11y(page, 'date dialog')
    await dialog(page).getByRole('button', { name: 'Abbrechen' }).click()
    // A timeout here is swallowed; the input's value and the button's state below decide whether
    // cancelling worked.
    await page.locator('.v-overlay--active').waitFor({ state: 'detached' }).catch(() => undefined)
    assert.equal(await dateInput.inputValue(), '')
    assert.ok(await orderButton(page).isDisabled())

    // The field cannot be typed into; the keyboard opens its dialog as a tap does.
    await dateInput.focus()
    await page.keyboard.press('Enter')
    await pickerDay(page, 20).click()
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    assert.match(await dateInput.inputValue(), /^20\.\d{2}\.\d{4}$/)

    const timeInput = field(page, 5).locator('input')
    await timeInput.click()
    // The anchored pattern matches the whole label; the plain text 9 would also match 19. The
    // input later shows the hour padded, as 09:30.
    await dialog(page).locator('.v-time-picker-clock__item', { hasText: /^9$/ }).click()
    await dialog(page).locator('.v-time-picker-clock__item', { hasText: /^30$/ }).click()
    await settled(page)
    await checkA11y(page, 'time dialog')
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    assert.equal(await timeInput.inputValue(), '09:30')

    await field(page, 6).locator('input').fill('Bitte klingeln')
    assert.ok(await orderButton(page).isEnabled(), 'a complete form can be sent')

    // Read before sending: once the order is in, the app moves on to it.
    const [, month, year] = (await dateInput.inputValue()).split('.')
    // The wait starts before the click and is awaited after it, so a request sent at once is not
    // missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/service-request'))
    await orderButton(page).click()
    const body = (await sent).postDataJSON() as { bundle: string; service: number; formData: Record<string, unknown> }
    assert.equal(body.bundle, 'ch.demo.residentapp')
    assert.equal(body.service, 21)
    assert.deepEqual(Object.keys(body.formData).sort(), ['211', '212', '213', '214', '215', '216', '217'])
    // The first field was never filled, yet its key is sent with null instead of being left out.
    assert.equal(body.formData['211'], null)
    assert.equal(body.formData['212'], '3')
    assert.equal(body.formData['213'], 'Innen und aussen')
    assert.deepEqual(body.formData['214'], ['Küche'])
    // The input's day.month.year order is turned round for the server: 20.03.2026 would be sent as
    // 2026-03-20.
    assert.equal(body.formData['215'], `${year}-${month}-20`)
    assert.equal(body.formData['216'], '09:30')
    assert.equal(body.formData['217'], 'Bitte klingeln')

    await page.waitForURL((url) => /^\/orders\/\d+$/.test(url.pathname))
    // The last path segment is the order's id, so /orders/4010 gives 4010, which is then looked up
    // in the demo server's own data.
    const orderId = Number(new URL(page.url()).pathname.split('/').pop())
    const created = demo.db.areas.get('orders') as { id: number; statusId: number }[]
    assert.equal(created.find((order) => order.id === orderId)?.statusId, 1, 'the new order is in state 1')
    await page.locator('.order-screen__title').waitFor()
    assert.equal(await page.locator('.order-screen__service').innerText(), 'Dienstleistung: Fensterreinigung')
    assert.match(await page.locator('.order-screen__status').innerText(), /^Status:\s+Eingegangen$/)
    assert.match(await page.locator('.order-screen__details').innerText(), /Anzahl Fenster: 3\nUmfang: Innen und aussen\nRäume: Küche/)
    assert.ok(await page.locator('.order-screen__cancel').isVisible())
    await settled(page)
    await checkA11y(page, 'new order')
    await page.context().close()
  })

  it('shows the guest the whole form but never lets the guest order', async () => {
    const page = await demo.newPage()
    const orders: Request[] = []
    // Listening starts before sign-in, so an order request at any point of the visit is counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/service-request')) orders.push(request)
    })
    await signIn(page, accounts.guest)
    await openService(page)
    assert.equal(await page.locator('.form-builder__field').count(), 7)
    assert.ok(await orderButton(page).isDisabled())
    await fillRequiredFields(page)
    // Shows that the time was really set, so a missing time cannot be why the button stays
    // disabled.
    assert.match(await field(page, 5).locator('input').inputValue(), /^09:30$/)
    assert.ok(await orderButton(page).isDisabled(), 'the guest cannot order even with a complete form')
    // A normal click would wait for the button to become enabled and time out; force skips that
    // check.
    await orderButton(page).click({ force: true })
    await settled(page)
    assert.equal(orders.length, 0)
    await settled(page)
    await checkA11y(page, 'service as guest')
    await page.context().close()
  })
})
