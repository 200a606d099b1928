/*
 * Walks through the home screen and the kinds of tile as an inhabitant or a guest, against the
 * demo server. Expected card names come from the server's own tile data, while colours, links and
 * texts are written out. Where a test needs an answer the server does not give, it intercepts the
 * request and changes only the part in question. Tests open their own page, sign in, and close the
 * page's context at the end or leave it to the harness. Accessibility checks run on many of the
 * screens along the way, once their content is visible.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { accounts, apiPaths, checkA11y, DEV_ENDPOINT, journey, settled, signIn } from './harness'
import { tilesFor } from '../demo-server/data/tiles'
import { settingDefaults } from '../src/settings/defaults'

/**
 * Taken from the demo data, so the expected names and their order change together with what the
 * server delivers.
 */
const topLevel = tilesFor('de')

/**
 * Reads the cards in document order, joining position and size with the computed background and
 * the trimmed text. `count()` does not wait, so the first card is awaited beforehand; otherwise
 * the result could be an empty list.
 */
async function cardBoxes(page: Page) {
  const cards = page.locator('.home-screen__card')
  await cards.first().waitFor()
  const count = await cards.count()
  const boxes = []
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i)
    const box = await card.boundingBox()
    assert.ok(box, `card ${i} is drawn`)
    // The computed style gives the colour as `rgb(…)` whatever notation the style used, and the
    // expectations are written in that form.
    const background = await card.evaluate((element) => getComputedStyle(element).backgroundColor)
    boxes.push({ ...box, background, text: (await card.innerText()).trim() })
  }
  return boxes
}

/**
 * `hasText` matches any part of the card's text, ignoring case. The name must fit exactly one
 * card, as Playwright refuses to click when several match.
 */
async function openHomeCard(page: Page, name: string) {
  await page.locator('.home-screen__card', { hasText: name }).click()
}

// What the journeys change of a tile in the start-up answer.
interface Tile {
  id: number
  /**
   * Tiles nest to any depth, so code that looks for one by its id has to recurse.
   */
  children?: Tile[]
  contentable?: { translation?: { description?: string } }
}

journey('home screen and tiles', (demo) => {

  it('shows one card per top-level tile in the server colours, two per row, the emergency tile in its own', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    const boxes = await cardBoxes(page)
    assert.deepEqual(
      boxes.map((box) => box.text),
      topLevel.map((tile) => tile.name),
    )
    // More than three tiles: two cards side by side, each half the row.
    assert.equal(Math.round(boxes[0].y), Math.round(boxes[1].y))
    // One pixel of tolerance allows for fractional widths: a first card at x 16 with a width of
    // 171.5 ends at 187.5, and the second may start anywhere beyond 186.5.
    assert.ok(boxes[1].x > boxes[0].x + boxes[0].width - 1)
    assert.ok(boxes[2].y > boxes[0].y + boxes[0].height - 1)
    assert.equal(Math.round(boxes[0].height), 160)
    const emergencyIndex = topLevel.findIndex((tile) => tile.type.name === 'Notruf')
    // Being above zero also rules out -1, the result when no tile has that type. With -1 the
    // comparison below would expect the common colour on every card and miss the special one.
    assert.ok(emergencyIndex > 0, 'the emergency tile is not the first')
    boxes.forEach((box, index) => assert.equal(box.background, index === emergencyIndex ? 'rgb(179, 38, 30)' : 'rgb(31, 95, 139)', box.text))
    // A tile with an uploaded icon shows the picture.
    const pictureCard = page.locator('.home-screen__card', { hasText: 'Quartier' }).locator('img')
    assert.equal(await pictureCard.getAttribute('src'), '/storage/tiles/quartier.png')
    await checkA11y(page, 'home')
    await page.context().close()
  })

  it('opens categories, a tile three levels deep by its address, and a picture frame in the viewer', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openHomeCard(page, 'Wohnen')
    await page.waitForURL('**/tile/3')
    const rows = page.locator('.category-tile__row')
    await rows.first().waitFor()
    assert.deepEqual(await rows.allInnerTexts(), ['Waschküche', 'Lageplan', 'Aktuelles'])
    await checkA11y(page, 'category')

    await rows.filter({ hasText: 'Waschküche' }).click()
    await page.waitForURL('**/tile/31')
    await page.locator('.tile-title', { hasText: 'Waschküche' }).waitFor()
    await page.locator('.category-tile__row', { hasText: 'Regeln und Zeiten' }).click()
    await page.waitForURL('**/tile/311')
    await page.locator('.category-tile__row', { hasText: 'Trocknungsraum' }).waitFor()

    // Loads the app afresh at the deepest tile, so it must be found from its id alone, without the
    // clicks through 3, 31 and 311 that led towards it.
    await page.goto('/tile/3111')
    await page.locator('.html-tile .tile-title', { hasText: 'Trocknungsraum' }).waitFor()
    assert.match(await page.locator('.html-tile').innerText(), /Trocknungsraum steht allen offen/)
    await checkA11y(page, 'deep tile')

    await page.goto('/tile/8')
    // The heading belongs to the embedded document, which ordinary page locators do not reach; the
    // frame locator looks inside it.
    const frame = page.frameLocator('iframe.iframe-tile__frame')
    await frame.locator('h1', { hasText: 'Rund um die Parkhöhe' }).waitFor()
    await checkA11y(page, 'embedded page')

    await page.goto('/tile/3')
    await page.locator('.category-tile__row', { hasText: 'Lageplan' }).click()
    const viewerImage = page.locator('.viewer-container .viewer-canvas img')
    await viewerImage.waitFor()
    assert.match((await viewerImage.getAttribute('src')) ?? '', /\/storage\/tiles\/lageplan\.png$/)
    // The picture opens on top of the category and has no address of its own. The path is
    // therefore the category's both while the viewer is open and after Escape has closed it.
    assert.equal(new URL(page.url()).pathname, '/tile/3')
    await page.keyboard.press('Escape')
    await page.locator('.viewer-container').waitFor({ state: 'detached' })
    assert.equal(new URL(page.url()).pathname, '/tile/3')
    await page.context().close()
  })

  it('shows the inhabitant the subscription line and the call button', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    // Starts listening before the click and awaits the result after it. Registered later, the wait
    // could miss a quick answer; awaited here, it would hold up the click that causes the request.
    const fetched = page.waitForResponse((response) => response.url().endsWith('/api/apps/mobile/tile/2'))
    await openHomeCard(page, 'Notruf')
    assert.equal((await fetched).status(), 200)
    const line = page.locator('.notruf-tile__subscription')
    await line.waitFor()
    assert.equal((await line.innerText()).trim(), 'Ihr Notruf-Abonnement ist aktiv gültig bis: 31.12.2026')
    const call = page.locator('.notruf-tile__call')
    assert.equal((await call.innerText()).trim(), 'Notfall-Hotline anrufen')
    // With a subscription the call button is only outlined and the description is absent. The
    // guest test expects the reverse: a filled button, the description and no subscription line.
    assert.match((await call.getAttribute('class')) ?? '', /v-btn--variant-outlined/)
    assert.equal(await page.locator('.notruf-tile .safe-html').count(), 0)
    await checkA11y(page, 'emergency (inhabitant)')
    // In a browser the number goes out as a tel: address; the screen stays as it is.
    const launched = page.waitForEvent('console', (message) => message.text() === 'Launched dialer!')
    await call.click()
    await launched
    assert.equal(new URL(page.url()).pathname, '/tile/2')
    await line.waitFor()
    await page.context().close()
  })

  it('shows the guest the description with the filled call button, whatever the server reports', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.guest)
    // Even a subscription in the answer is not the guest's.
    await page.route('**/api/apps/mobile/tile/2', async (route) => {
      // Fetches the real answer and adds just the subscription. Status and headers are kept from
      // `response`, while `json` replaces the body.
      const response = await route.fetch()
      const tile = (await response.json()) as Record<string, unknown>
      await route.fulfill({ response, json: { ...tile, subscription: { to: '31.12.2026' } } })
    })
    await openHomeCard(page, 'Notruf')
    const call = page.locator('.notruf-tile__call')
    await call.waitFor()
    assert.match((await call.getAttribute('class')) ?? '', /v-btn--variant-flat/)
    assert.match(await page.locator('.notruf-tile .safe-html').innerText(), /Notfall-Hotline rund um die Uhr/)
    assert.equal(await page.locator('.notruf-tile__subscription').count(), 0)
    // Confirms that the tile was requested, so the missing subscription line cannot be put down to
    // an answer that never came.
    assert.ok(apiPaths(demo).includes('GET /api/apps/mobile/tile/2'))
    await checkA11y(page, 'emergency (guest)')
    await page.context().close()
  })

  it('lists building documents first with the icon rule, and contact cards show their links', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openHomeCard(page, 'Dokumente')
    const rows = page.locator('.documents-tile__row')
    await rows.first().waitFor()
    assert.equal((await page.locator('.tile-title').innerText()).trim(), 'Dokumente')
    // Compares the whole ordered list, so a personal document moving ahead of the building's own
    // fails even if all the titles are present.
    assert.deepEqual(
      (await page.locator('.documents-tile__title').allInnerTexts()).map((text) => text.trim()),
      ['Hausordnung', 'Grundriss Wohnung 3.2', 'Waschplan', 'Mietvertrag', 'Nebenkosten 2025'],
    )
    assert.deepEqual(await page.locator('.documents-tile__row [data-icon]').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-icon'))), [
      'mdi-file-pdf-outline',
      'mdi-file-image-outline',
      'mdi-file-outline',
      'mdi-file-pdf-outline',
      // A personal document is tested as delivered: "PDF" is no pdf.
      'mdi-file-outline',
    ])
    assert.equal(await rows.first().getAttribute('href'), `${demo.baseUrl}/storage/documents/hausordnung.pdf`)
    // A personal file opens at the address signed for its holder only; unsigned it is no file.
    const lease = new URL((await rows.nth(3).getAttribute('href')) ?? '')
    // `href` still carries the query of the signed address, and that request gets the file.
    const opened = await page.request.get(lease.href)
    assert.equal(opened.status(), 200)
    assert.equal(opened.headers()['content-type'], 'application/pdf')
    // Origin and path alone drop the query, and with it the signature, so the same file must now
    // answer 404.
    assert.equal((await page.request.get(`${lease.origin}${lease.pathname}`)).status(), 404)
    await checkA11y(page, 'documents')

    // Returns pairs of label and target, so a right number with a wrong link is noticed.
    // `evaluateAll` takes whatever is there at that moment, which is why a part of each card is
    // awaited before the call.
    const links = async (selector: string) =>
      page.locator(`${selector} .contact-link a`).evaluateAll((anchors) => anchors.map((a) => [a.textContent?.trim(), a.getAttribute('href')]))

    await page.goto('/tile/5')
    await page.locator('.concierge-tile__name').waitFor()
    assert.equal((await page.locator('.concierge-tile__name').innerText()).trim(), 'Herr Marco Bernasconi')
    assert.deepEqual(await links('.concierge-tile'), [
      ['+41 44 310 20 30', 'tel:+41443102030'],
      ['+41 79 310 20 31', 'tel:+41793102031'],
      ['hauswart@parkhoehe.example', 'mailto:hauswart@parkhoehe.example'],
    ])
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was really decoded.
    assert.ok(await page.locator('.concierge-tile__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    await checkA11y(page, 'concierge')

    await page.goto('/tile/6')
    await page.locator('.management-company-tile .contact-link').first().waitFor()
    assert.deepEqual(await links('.management-company-tile'), [
      ['+41 44 555 66 77', 'tel:+41445556677'],
      ['info@seeblick.example', 'mailto:info@seeblick.example'],
    ])
    await checkA11y(page, 'management company')

    await page.goto('/tile/7')
    await page.locator('.business-customer-tile .contact-link').first().waitFor()
    // The attribute is read as it stands in the markup, not as resolved by the browser, so the
    // trailing slash on the web address is part of what the app writes.
    assert.deepEqual(await links('.business-customer-tile'), [
      ['+41 44 111 22 33', 'tel:+41441112233'],
      ['kontakt@parkhoehe-immobilien.example', 'mailto:kontakt@parkhoehe-immobilien.example'],
      ['https://www.parkhoehe-immobilien.example', 'https://www.parkhoehe-immobilien.example/'],
    ])
    await checkA11y(page, 'business customer')
    await page.context().close()
  })

  it('takes pictures and files from the server of the current mode', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    const title = page.locator('.sign-in-app-bar__title')
    await title.waitFor()
    // Repeated taps on the title reveal the mode selector. The number comes from the app's own
    // defaults, so a new value there needs no change here.
    for (let i = 0; i < Number(settingDefaults.DEV_MODE_TAP_COUNT); i++) await title.click({ delay: 10 })
    await page.locator('.v-select', { hasText: 'Dev' }).waitFor()
    // The mode lives only in memory: everything below happens on this one page.
    await page.locator('input[name="login"]').fill(accounts.inhabitant.login)
    await page.locator('input[name="password"]').fill(accounts.inhabitant.password)
    await page.locator('form button[type="submit"]').click()
    await page.waitForURL((url) => url.pathname === '/')

    const icon = page.locator('.home-screen__card', { hasText: 'Quartier' }).locator('img')
    await icon.waitFor()
    assert.equal(await icon.getAttribute('src'), `${DEV_ENDPOINT}/storage/tiles/quartier.png`)
    // A correct address is not enough: the picture must also arrive from that server. The element
    // is handed into the page, where the `instanceof` check narrows its type before the size is
    // read.
    await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await icon.elementHandle())

    await openHomeCard(page, 'Dokumente')
    const first = page.locator('.documents-tile__row').first()
    await first.waitFor()
    assert.equal(await first.getAttribute('href'), `${DEV_ENDPOINT}/storage/documents/hausordnung.pdf`)

    // Goes back through the history, because loading the home address anew would lose the mode
    // held in memory.
    await page.goBack()
    await openHomeCard(page, 'Wohnen')
    await page.locator('.category-tile__row', { hasText: 'Lageplan' }).click()
    const viewerImage = page.locator('.viewer-container .viewer-canvas img')
    await viewerImage.waitFor()
    assert.equal(await viewerImage.getAttribute('src'), `${DEV_ENDPOINT}/storage/tiles/lageplan.png`)
    await page.context().close()
  })

  it('shows the text of a description with a script and an onerror picture, and runs neither', async () => {
    const page = await demo.newPage()
    const dialogs: string[] = []
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
    // block the page. Each message is recorded before the dialog is dismissed, so an alert raised
    // by the description shows up in the final comparison.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await signIn(page, accounts.inhabitant)
    await page.goto('/tile/33')
    const body = page.locator('.html-tile .safe-html')
    await body.waitFor()
    assert.match(await body.innerText(), /Die Tiefgarage wird am Montag gereinigt/)
    // Give a broken picture the time to fail and fire its handler, were it still there.
    await page.waitForLoadState('networkidle')
    // The script in the description would leave this marker on `window`; undefined means that it
    // did not run.
    assert.equal(await page.evaluate(() => (window as unknown as { __tileScriptRan?: string }).__tileScriptRan), undefined)
    assert.equal(await body.locator('script').count(), 0)
    // Expects one null and not an empty list: the picture itself stays in the text, and only its
    // handler is gone.
    assert.deepEqual(await body.locator('img').evaluateAll((images) => images.map((img) => img.getAttribute('onerror'))), [null])
    assert.deepEqual(dialogs, [])
    await checkA11y(page, 'notice')
    await page.context().close()
  })

  it('drops style, class, id, forms and inputs from server HTML, so that no invisible link covers the app', async () => {
    const page = await demo.newPage()
    // Each piece tries one rule. The class is the one Vuetify gives an open overlay, the link
    // would lie transparent over the whole viewport if its style survived, and the form brings an
    // input and a button.
    const hostile =
      '<p id="app" class="v-overlay--active">Reinigung <a href="https://outside.example/" style="position:fixed;inset:0;z-index:99999;opacity:0">.</a></p>' +
      '<form action="https://outside.example/"><label>PIN <input name="pin"></label><button>OK</button></form>'
    // Must be in place before signing in, because the tiles arrive with this start-up answer. The
    // real answer is fetched, and a single description in it is exchanged.
    await page.route((url) => url.pathname === '/api/apps/init-auth', async (route) => {
      const response = await route.fetch()
      const answer = (await response.json()) as { app: { tiles: Tile[] } }
      // Searches depth first, so tile 33 is found at whatever level it sits. Tiles without content
      // or translation are passed over, and missing children count as an empty list, which ends
      // the recursion. The change is made in place, so `answer` already holds it when it is sent
      // on.
      const visit = (tiles: Tile[]): void => {
        for (const tile of tiles) {
          if (tile.id === 33 && tile.contentable?.translation) tile.contentable.translation.description = hostile
          visit(tile.children ?? [])
        }
      }
      visit(answer.app.tiles)
      await route.fulfill({ response, json: answer })
    })
    await signIn(page, accounts.inhabitant)
    await page.goto('/tile/33')
    const body = page.locator('.html-tile .safe-html')
    // Seeing this word proves that the exchanged description is on screen. Without it, the count
    // of zero below could simply mean an empty body.
    await body.getByText('Reinigung').waitFor()
    assert.deepEqual(await body.locator('[style], [class], [id], form, input, button').count(), 0)
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 }
    // Clicks the middle of the screen, (195, 422) in a viewport of 390 × 844, a point the
    // stretched link would cover. Following it would change the path checked below.
    await page.mouse.click(width / 2, height / 2)
    await settled(page)
    assert.equal(new URL(page.url()).pathname, '/tile/33', 'a tap anywhere stays in the app')
  })
})
