import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

const HOSTILE =
  '<p>Heute <strong>Hoffest</strong>.</p><script>window.__ran = "script"</script>' +
  '<img src="/nowhere.png" alt="" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">Mehr</a>'

// Character entities and a "<" that opens no tag, as the browser's parser reads them.
const ENTITIES = '<p>Tom &amp; Jerry&nbsp;…</p><p>a < b and c > d</p>'

function newsBadge(page: Page) {
  return page.locator('.bottom-nav .v-badge__badge')
}

journey('news', (demo) => {

  it('shows the unread count, opens an item in its dialog, marks it read and runs nothing from its description', async () => {
    const page = await demo.newPage()
    // The server's first item comes with a description that tries to run code.
    await page.route('**/api/users/notifications*', async (route) => {
      if (route.request().method() !== 'GET') return route.continue()
      try {
        const response = await route.fetch()
        const body = (await response.json()) as { data: { description: string }[] }
        body.data[0].description = HOSTILE
        body.data[1].description = ENTITIES
        await route.fulfill({ response, json: body })
      } catch {
        // The journey ended while this list was on its way (its answer is gone with the page):
        // nobody reads it. A list that fails during the journey fails its checks instead.
        await route.abort().catch(() => undefined)
      }
    })
    const marks: Request[] = []
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes('/api/users/notifications')) marks.push(request)
    })
    await signIn(page, accounts.inhabitant)
    assert.equal(await newsBadge(page).innerText(), '3')

    await page.locator('.bottom-nav').getByRole('button', { name: /Neuigkeiten/ }).click()
    await page.waitForURL((url) => url.pathname === '/news')
    const entries = page.locator('.news-entry')
    // The start-up's list shows at once; the screen's own fetch then replaces it.
    await entries.first().locator('.news-entry__subtitle', { hasText: 'Heute Hoffest.' }).waitFor()
    await entries.nth(3).waitFor()
    assert.equal(await page.locator('.news-screen__title').innerText(), 'Neuigkeiten')
    assert.equal(await entries.first().locator('.news-entry__date').innerText(), '5. März 2026')
    assert.equal(await page.locator('.news-entry__unread').count(), 3)
    // The list shows the text of the markup: no script's text, entities as their characters.
    assert.equal(await entries.first().locator('.news-entry__subtitle').innerText(), 'Heute Hoffest. Mehr')
    assert.equal(await entries.nth(1).locator('.news-entry__subtitle').textContent(), 'Tom & Jerry\u00a0… a < b and c > d')
    assert.equal(await entries.first().locator('img.news-entry__thumbnail').getAttribute('src'), '/storage/news/summer-party.svg')
    assert.equal(await entries.nth(2).locator('.news-entry__thumbnail').count(), 0, 'an item without a picture has no thumbnail')
    await settled(page)
    await checkA11y(page, 'news list')

    const marked = page.waitForResponse((response) => response.request().method() === 'PATCH' && response.url().includes('/api/users/notifications'))
    await entries.first().click()
    const dialog = page.locator('.v-overlay--active .news-dialog')
    await dialog.waitFor()
    assert.equal(await dialog.locator('.news-dialog__title').innerText(), 'Einladung zum Hoffest')
    assert.match(await dialog.locator('.news-dialog__description').innerText(), /Heute Hoffest\./)
    await marked
    assert.deepEqual(marks.map((request) => request.postDataJSON() as unknown), [{ id: 10104 }])
    await page.waitForFunction(() => document.querySelector('.bottom-nav .v-badge__badge')?.textContent?.trim() === '2')
    await settled(page)
    await checkA11y(page, 'news dialog')

    // Nothing of the description ran, and its script link leads nowhere.
    await dialog.getByText('Mehr').click()
    assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined)
    assert.equal(await dialog.locator('a[href^="javascript"]').count(), 0)

    await dialog.getByRole('button', { name: 'Schliessen' }).click()
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await page.locator('.news-entry__unread').count(), 2)
    // The focus is back on the entry that opened the dialog.
    assert.equal(await entries.first().locator('button').evaluate((button) => button === document.activeElement), true)

    // An item already read opens without telling the server again; a tap beside the dialog closes it.
    await entries.nth(3).click()
    await dialog.waitFor()
    // The list has one dialog, which shows the item opened last.
    assert.equal(await page.locator('.news-dialog').count(), 1)
    assert.equal(await dialog.locator('.news-dialog__title').innerText(), 'Der Garten wird neu bepflanzt')
    await page.mouse.click(5, 5)
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(marks.length, 1)

    // The server keeps the mark: a new start shows two unread.
    await page.reload()
    await page.waitForFunction(() => document.querySelector('.bottom-nav .v-badge__badge')?.textContent?.trim() === '2')
    await page.context().close()
  })
})
