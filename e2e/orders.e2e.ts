/*
 * Follows a resident's orders from the list to a single order and cancels the one that has just
 * been received. A listener collects the cancel requests from before sign-in, so the test can tell
 * that the dialog's "Nein" sends nothing and its "Ja, stornieren" sends one. The second test opens
 * an order already in progress, which has no cancel button. The cancellation changes the demo
 * server's data, so order 2026-0106 does not return to its first state by itself.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

/**
 * The "#" belongs to the text searched for, so a bare number elsewhere on a card does not match.
 */
function card(page: Page, orderNumber: string): Locator {
  return page.locator('.order-card', { hasText: `#${orderNumber}` })
}

/**
 * Reads a chip's text with its whitespace evened out, and its colour from the first class starting
 * with "text-": "v-chip text-info" gives 'text-info', and no such class gives undefined. The
 * locator has to contain exactly one chip, or Playwright refuses to read the attribute.
 */
async function chipOf(locator: Locator): Promise<{ text: string; colour: string | undefined }> {
  const chip = locator.locator('.v-chip')
  const classes = (await chip.getAttribute('class')) ?? ''
  return { text: (await chip.innerText()).replace(/\s+/g, ' ').trim(), colour: classes.split(' ').find((name) => name.startsWith('text-')) }
}

function confirmDialog(page: Page): Locator {
  return page.locator('.v-overlay--active .order-screen__confirm')
}

journey('orders', (demo) => {

  it('lists every order with its state, and cancels the one still received through the dialog', async () => {
    const page = await demo.newPage()
    const cancels: Request[] = []
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes('/api/orders/apps/')) cancels.push(request)
    })
    await signIn(page, accounts.inhabitant)
    await page.goto('/orders')
    await page.locator('.order-card').first().waitFor()

    assert.deepEqual(await page.locator('.order-card__number').allInnerTexts(), [
      '#2026-0106', '#2026-0105', '#2026-0104', '#2026-0103', '#2026-0102', '#2026-0101',
    ])
    const chips = []
    // Asked for by number and in the list's order, so a wrong state shows up in the comparison at
    // the position of its order.
    for (const number of ['2026-0106', '2026-0105', '2026-0104', '2026-0103', '2026-0102', '2026-0101']) chips.push(await chipOf(card(page, number)))
    assert.deepEqual(chips, [
      { text: 'Eingegangen', colour: 'text-warning' },
      { text: 'Bestätigt', colour: 'text-info' },
      { text: 'In Bearbeitung', colour: 'text-info' },
      { text: 'Verrechnet', colour: 'text-info' },
      { text: 'Erledigt', colour: 'text-success' },
      { text: 'Storniert', colour: 'text-grey' },
    ])
    assert.equal(await card(page, '2026-0106').locator('.order-card__date').innerText(), '18. März 2026')
    await settled(page)
    await checkA11y(page, 'orders list')

    await card(page, '2026-0106').click()
    await page.waitForURL((url) => url.pathname === '/orders/4006')
    await page.locator('.order-screen__title').waitFor()
    assert.equal(await page.locator('.order-screen__title').innerText(), 'Bestellung #2026-0106')
    // innerText puts a line break between the rows, so this counts six lines of details.
    assert.equal((await page.locator('.order-screen__details').innerText()).split('\n').length, 6)
    await settled(page)
    await checkA11y(page, 'order in state 1')

    // "No" closes the dialog and sends nothing; neither does a tap beside it.
    await page.locator('.order-screen__cancel').click()
    await confirmDialog(page).waitFor()
    await settled(page)
    await checkA11y(page, 'cancel dialog')
    await page.mouse.click(5, 5)
    // isVisible answers at once; without settling first, a dialog on its way out could still pass
    // as open.
    await settled(page)
    assert.ok(await confirmDialog(page).isVisible(), 'a tap outside does not close the dialog')
    await confirmDialog(page).getByRole('button', { name: 'Nein' }).click()
    await confirmDialog(page).waitFor({ state: 'hidden' })
    assert.equal(cancels.length, 0)

    await page.locator('.order-screen__cancel').click()
    // Set up before the click. The order is fetched again after the cancellation, and the new
    // status is expected from that answer.
    const refetch = page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith('/api/orders-customer/4006'))
    await confirmDialog(page).getByRole('button', { name: 'Ja, stornieren' }).click()
    await refetch
    await page.locator('.order-screen__status', { hasText: 'Storniert' }).waitFor()
    assert.equal(cancels.length, 1)
    // 4006 is the id in the address, not the order number 2026-0106 the resident sees.
    assert.deepEqual(cancels[0].postDataJSON(), { bundle: 'ch.demo.residentapp', id: 4006 })
    assert.equal(await page.locator('.order-screen__cancel').count(), 0)
    assert.ok(!(await confirmDialog(page).isVisible()))
    assert.ok((await page.locator('.order-screen__status').getAttribute('class'))?.includes('text-grey'))

    await page.locator('.order-screen__back').click()
    await page.waitForURL((url) => url.pathname === '/orders')
    // The list shown first is the one kept from before; the fresh one replaces it.
    await card(page, '2026-0106').locator('.v-chip', { hasText: 'Storniert' }).waitFor()
    assert.deepEqual(await chipOf(card(page, '2026-0106')), { text: 'Storniert', colour: 'text-grey' })
    await page.context().close()
  })

  it('offers no cancel for an order that is being handled', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/orders/4004')
    // The status shows that the order has loaded; before that, a missing button would prove
    // nothing.
    await page.locator('.order-screen__status', { hasText: 'In Bearbeitung' }).waitFor()
    assert.equal(await page.locator('.order-screen__cancel').count(), 0)
    await page.context().close()
  })
})
