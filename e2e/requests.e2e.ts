/*
 * Fills and sends the request forms of the demo complex in a browser and checks the body of the
 * report request, the server's answer and what the form shows afterwards. A test signs in, opens a
 * tile by its id, finds fields by their captions and reads the send button as the form's own
 * verdict on the entries. Photos are drawn in the browser, so that scaling and size limits are met
 * with pictures of known make. Some tests change a server answer on its way to the page to reach
 * cases the demo data does not give.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'
import { accounts, checkA11y, journey, pickDate, pickTime, settled, signIn } from './harness'

// The request tiles of the demo complex: content ids 1 to 9 under tiles 91 to 99.
const TILES = { damage: 91, civilStatus: 92, pets: 95, concerns: 98, access: 99 }
/**
 * A resident who may fill in the forms but not send them, because the tenant role is missing.
 */
const familyMember = { login: demoLogins.resident, password: demoPasswords.resident }

/**
 * goto loads the app anew, so the session from signIn has to outlast a page load. The form is
 * waited for because it may appear later than the address.
 */
async function openTile(page: Page, id: number): Promise<void> {
  await page.goto(`/tile/${id}`)
  await page.locator('#card form').waitFor()
}

function sendButton(page: Page): Locator {
  return page.locator('.request-form__send')
}

/**
 * Finds the whole input wrapper by its label, so that a caller can reach the input, the textarea
 * or the counter inside it. hasText matches part of a caption and ignores case, and first() then
 * takes the topmost hit in the document, so a caption should be as complete as the label allows.
 */
function field(page: Page, caption: string): Locator {
  return page.locator('.v-input').filter({ has: page.locator('label', { hasText: caption }) }).first()
}

async function choose(page: Page, caption: string, option: string): Promise<void> {
  await field(page, caption).locator('.v-field').click()
  // The pattern spans the whole entry, so 1 does not also pick 10. The option goes into it
  // unescaped: a dot or a bracket in it would be read as part of the pattern.
  await page.locator('.v-overlay--active .v-list-item', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click()
  // Waits for the list to close so that it does not cover the next click; if an overlay stays
  // open, the time-out is swallowed and the test goes on.
  await page.locator('.v-overlay--active').waitFor({ state: 'detached' }).catch(() => undefined)
}

async function tick(page: Page, caption: string): Promise<void> {
  await field(page, caption).locator('input').check()
}

/**
 * Returns the pending wait and not the request itself. Call it before the click and await it
 * afterwards, or the request may have left before anyone listens.
 */
function reportSent(page: Page) {
  return page.waitForRequest((request) => request.url().includes('/api/reports/report') && request.method() === 'POST')
}

// Width of a baseline or progressive JPEG, read from its frame header.
function jpegWidth(bytes: Buffer): number {
  // The first two bytes are the start marker, which has no length, so the segments begin at 2.
  let offset = 2
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset)
    const length = bytes.readUInt16BE(offset + 2)
    // In a frame header the marker (2), the length (2), the sample precision (1) and the height
    // (2) come first, so the width is at offset + 7.
    if (marker >= 0xffc0 && marker <= 0xffc3) return bytes.readUInt16BE(offset + 7)
    // The length counts its own two bytes but not those of the marker: a segment at 2 with length
    // 16 is followed by one at 20.
    offset += 2 + length
  }
  throw new Error('no frame header in the JPEG')
}

// A large photo, as a phone would take it, drawn by the browser itself.
async function phonePhoto(page: Page): Promise<Buffer> {
  // This function runs in the page, so it can use nothing declared outside it, and its result must
  // be serialisable; hence a data URL and not a Buffer.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 3000
    canvas.height = 2000
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    // Sixty stripes of 50 px fill the 3000 px. The hue starts over at 360, so the stripe at x =
    // 400 has hue 40.
    for (let x = 0; x < 3000; x += 50) {
      context.fillStyle = `hsl(${x % 360}, 70%, 50%)`
      context.fillRect(x, 0, 50, 2000)
    }
    return canvas.toDataURL('image/jpeg', 1)
  })
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

// A tall picture full of detail (noise), 400 px wide: as JPEG at the quality the app asks
// for it is far above the 2 MB a request's photo may have. Drawn by the browser itself; the
// file handed over is its best-quality JPEG, and the size at the app's quality comes along.
async function tallDetailedPhoto(page: Page): Promise<{ file: Buffer; bytesAtAppQuality: number }> {
  const { dataUrl, bytesAtAppQuality } = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 400
    canvas.height = 14000
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    const pixels = context.createImageData(canvas.width, canvas.height)
    // A fixed sequence, so that every run draws the same picture.
    let seed = 7
    // Four bytes make a pixel: the fourth is the opacity and stays 255, the other three take the
    // noise. The sequence moves on for the fourth as well.
    for (let i = 0; i < pixels.data.length; i++) {
      // From seed 7 the first step gives 7724619060, cut to 31 bits 1282168116; shifted right by
      // 23 that leaves its top 8 bits, 152, as the first colour value. Later products can exceed
      // what a number holds exactly, but they are rounded the same way in each run.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      pixels.data[i] = i % 4 === 3 ? 255 : seed >> 23
    }
    context.putImageData(pixels, 0, 0)
    // toBlob reports through a callback, which is wrapped in a promise here. It hands over null on
    // failure; the size is then 0, and the test's check on the size of the photo fails.
    const atAppQuality = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
    return { dataUrl: canvas.toDataURL('image/jpeg', 1), bytesAtAppQuality: atAppQuality?.size ?? 0 }
  })
  return { file: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'), bytesAtAppQuality }
}

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click that opens the chooser. The file need not exist on disk:
  // name, type and bytes are handed over from memory.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Foto hinzufügen' }).click()
  await (await chooser).setFiles(file)
}

/**
 * Fills the two fields the form needs before it can be sent. Tests that compare the body or the
 * kept answers repeat these texts, so change them together.
 */
async function fillDamageReport(page: Page): Promise<void> {
  await field(page, 'Raum *').locator('input').fill('Keller')
  await field(page, 'Beschreibung des Schadens *').locator('textarea').fill('Wasser an der Wand.')
}

const TWO_MB = 2 * 1024 * 1024

journey('requests to the management', (demo) => {

  it('sends a damage report with a photo from a file, scaled down, and confirms it', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.damage)
    assert.equal(await page.locator('#card .request-form__title').innerText(), 'Schadenmeldung')
    assert.ok(await sendButton(page).isDisabled())
    await settled(page)
    await checkA11y(page, 'damage report')

    await field(page, 'Raum *').locator('input').fill('Badezimmer')
    assert.ok(await sendButton(page).isDisabled(), 'the details are still missing')
    await field(page, 'Beschreibung des Schadens *').locator('textarea').fill('Die Dusche tropft.')
    assert.ok(await sendButton(page).isEnabled())

    const photo = await phonePhoto(page)
    // Guards the test itself: a small photo would prove little about scaling down.
    assert.ok(photo.length > 400_000, 'the chosen photo is a large one')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Foto hinzufügen' }).click()
    await (await chooser).setFiles({ name: 'dusche.jpg', mimeType: 'image/jpeg', buffer: photo })
    // The preview shows that the photo has been taken in; sending earlier could leave it out of
    // the body.
    await page.locator('.photo-button__preview').waitFor()

    const request = reportSent(page)
    await sendButton(page).click()
    const body = (await request).postDataJSON() as { formType: string; formData: Record<string, string> }
    assert.equal(body.formType, 'DAMAGE_REPORT')
    assert.equal(body.formData.ROOM, 'Badezimmer')
    assert.equal(body.formData.DETAILS, 'Die Dusche tropft.')
    assert.match(body.formData.picture, /^\/9j\//, 'bare base64 of a JPEG')
    // The photo was drawn 3000 px wide, so the app must have scaled it.
    assert.ok(jpegWidth(Buffer.from(body.formData.picture, 'base64')) <= 400)
    await page.locator('.request-form__success').waitFor()
    await settled(page)
    await checkA11y(page, 'damage report sent')
    // The answers stay for another request, but the same one is not sent twice: the button
    // and the notice wait for a change.
    assert.equal(await field(page, 'Raum *').locator('input').inputValue(), 'Badezimmer')
    assert.ok(await sendButton(page).isDisabled())
    assert.equal(await page.locator('.request-form__sent').innerText(), 'Diese Anfrage ist gesendet. Ändern Sie eine Angabe, um eine weitere zu senden.')
    // The count starts after the first report, so that one is not in it.
    let reports = 0
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/reports/report')) reports++
    })
    // force skips the wait for an enabled button, which would otherwise run into the time-out
    // here.
    await sendButton(page).click({ force: true })
    await field(page, 'Raum *').locator('input').fill('Küche')
    await page.locator('.request-form__success').waitFor({ state: 'hidden' })
    const second = reportSent(page)
    await sendButton(page).click()
    assert.equal(((await second).postDataJSON() as { formData: Record<string, string> }).formData.ROOM, 'Küche')
    // The one report is the second, changed one; had the forced tap sent something, there would be
    // two.
    assert.equal(reports, 1, 'the tap on the disabled button sent nothing')
  })

  it('lets a resident without the tenant role fill a form but not send it', async () => {
    const page = await demo.newPage()
    await signIn(page, familyMember)
    await openTile(page, TILES.concerns)
    await field(page, 'Ihr Anliegen *').locator('textarea').fill('Der Lift quietscht.')
    await page.locator('.request-form__not-inhabitant').waitFor()
    assert.match(await page.locator('.request-form__not-inhabitant').innerText(), /Nur Mieterinnen und Mieter/)
    assert.ok(await sendButton(page).isDisabled())
    await settled(page)
    await checkA11y(page, 'request without the tenant role')
  })

  it('judges a pet permit by its complete groups', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.pets)
    assert.ok(await sendButton(page).isDisabled(), 'nothing ticked')
    await tick(page, 'Hunde')
    await choose(page, 'Anzahl Hunde *', '1')
    assert.ok(await sendButton(page).isDisabled(), 'dogs without a breed')
    await settled(page)
    await checkA11y(page, 'pet permit')
    await tick(page, 'Katzen')
    await choose(page, 'Anzahl Katzen *', '2')
    // The dogs still lack a breed, yet one complete group is enough to send.
    assert.ok(await sendButton(page).isEnabled(), 'the cats are complete')
    await field(page, 'Rasse *').locator('input').fill('Labrador')
    assert.ok(await sendButton(page).isEnabled())
  })

  it('sends the new last name typed before the resident ticked that it stays', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.civilStatus)
    await choose(page, 'Neuer Zivilstand *', 'Heirat')
    await field(page, 'Neuer Nachname *').locator('input').fill('Keller')
    // Emptying the field again shows that the name is mandatory as long as the box below is not
    // ticked.
    await field(page, 'Neuer Nachname *').locator('input').fill('')
    assert.ok(await sendButton(page).isDisabled())
    await field(page, 'Neuer Nachname *').locator('input').fill('Keller')
    await tick(page, 'Der Nachname bleibt gleich')
    assert.equal(await field(page, 'Neuer Nachname *').count(), 0)
    assert.ok(await sendButton(page).isEnabled())
    await settled(page)
    await checkA11y(page, 'civil status')
    const request = reportSent(page)
    await sendButton(page).click()
    const body = (await request).postDataJSON() as { formType: string; formData: Record<string, unknown> }
    // The field is gone from the screen, but what was typed in it is still sent, next to
    // LASTNAME_SAME.
    assert.deepEqual(body, { formType: 'CIVIL_STATUS', formData: { MARITAL_STATUS: 'Heirat', NEW_LASTNAME: 'Keller', LASTNAME_SAME: true } })
    await page.locator('.request-form__success').waitFor()
  })

  it('asks consent for an apartment access and sends the date and times chosen last', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.access)
    assert.equal(await page.locator('.access__consent-text strong').innerText(), 'Verwaltung Seeblick GmbH')
    await choose(page, 'Grund des Zutritts *', 'Reparatur')
    await pickDate(page, field(page, 'Datum'), 12)
    await pickTime(page, field(page, 'Von'), 9, 30)
    await pickTime(page, field(page, 'Bis'), 11, 0)
    assert.ok(await sendButton(page).isDisabled(), 'no consent yet')
    await page.locator('.access__consent input').check()
    assert.ok(await sendButton(page).isEnabled())
    // Changed after the consent is given: the body must hold the 14th and not the 12th.
    await pickDate(page, field(page, 'Datum'), 14)
    await settled(page)
    await checkA11y(page, 'apartment access permission')
    const request = reportSent(page)
    await sendButton(page).click()
    const body = (await request).postDataJSON() as { formType: string; formData: Record<string, unknown> }
    assert.equal(body.formType, 'APARTMENT_ACCESS_PERMISSION')
    // Only the day is fixed; year and month depend on when the test runs.
    assert.match(String(body.formData.DATE), /^\d{4}-\d{2}-14$/)
    assert.equal(body.formData.TIME_FROM, '09:30')
    assert.equal(body.formData.TIME_TO, '11:00')
    assert.equal(body.formData.REASON, 'Reparatur')
    // The consent opens the button but is not part of what is sent.
    assert.equal('consent' in body.formData, false)
    await page.locator('.request-form__success').waitFor()
  })

  it('shows a company name holding markup as text', async () => {
    const page = await demo.newPage()
    const name = '<img src=x onerror="window.__companyScriptRan = 1">Seeblick'
    await page.route('**/api/apps/init-auth**', async (route) => {
      const response = await route.fetch()
      const answer = (await response.json()) as { building_complex: { management_company: { name: string } } | null }
      if (answer.building_complex) answer.building_complex.management_company.name = name
      await route.fulfill({ response, json: answer })
    })
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.access)
    const bold = page.locator('.access__consent-text strong')
    // The markup must show up letter by letter: had it been taken as HTML, the text would read
    // just Seeblick.
    assert.equal(await bold.innerText(), name)
    assert.equal(await page.locator('.access__consent-text img').count(), 0)
    assert.equal(await page.evaluate(() => (window as { __companyScriptRan?: number }).__companyScriptRan), undefined)
  })

  it('shows the server’s refusal and keeps every answer', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.damage)
    // A room of blanks passes the app's rule but not the server's.
    await field(page, 'Raum *').locator('input').fill('   ')
    await field(page, 'Beschreibung des Schadens *').locator('textarea').fill('Ein Fenster klemmt.')
    const answered = page.waitForResponse((response) => response.url().includes('/api/reports/report'))
    await sendButton(page).click()
    assert.equal((await answered).status(), 422)
    await page.locator('.validation-alert').waitFor()
    assert.match(await page.locator('.validation-alert').innerText(), /Bitte füllen Sie «Raum» aus/)
    assert.equal(await page.locator('.request-form__success').isVisible(), false)
    // The blanks must still be there as typed; a trimmed field would be empty.
    assert.equal(await field(page, 'Raum *').locator('input').inputValue(), '   ')
    assert.equal(await field(page, 'Beschreibung des Schadens *').locator('textarea').inputValue(), 'Ein Fenster klemmt.')
    await settled(page)
    await checkA11y(page, 'refused damage report')
  })

  it('keeps a tall, detailed photo within 2 MB, so that the server takes the report', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.damage)
    await fillDamageReport(page)
    const photo = await tallDetailedPhoto(page)
    // 1.5 times 2 MB is 3145728 bytes, well over the limit, so the app's usual quality cannot be
    // enough for this picture.
    assert.ok(photo.bytesAtAppQuality > 1.5 * TWO_MB, `the photo alone is ${photo.bytesAtAppQuality} bytes at the app's quality`)
    await attach(page, { name: 'wand.jpg', mimeType: 'image/jpeg', buffer: photo.file })
    await page.locator('.photo-button__preview').waitFor({ timeout: 20_000 })

    const request = reportSent(page)
    const answered = page.waitForResponse((response) => response.url().includes('/api/reports/report'))
    await sendButton(page).click()
    const body = (await request).postDataJSON() as { formData: Record<string, string> }
    const picture = Buffer.from(body.formData.picture, 'base64')
    // The picture is 400 px wide from the start, so limiting the width does not make it smaller;
    // something more has to bring it down to 2097152 bytes.
    assert.ok(picture.length <= TWO_MB, `${picture.length} bytes sent`)
    assert.equal(picture.readUInt16BE(0), 0xffd8, 'a JPEG')
    assert.ok(jpegWidth(picture) <= 400)
    assert.equal((await answered).status(), 200)
    await page.locator('.request-form__success').waitFor()
  })

  it('says so when the chosen file is no picture, and takes an attached photo off again', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.damage)
    await fillDamageReport(page)
    // setFiles hands over the text file whatever the button asks for, so the app itself must turn
    // it down.
    await attach(page, { name: 'mietvertrag.txt', mimeType: 'text/plain', buffer: Buffer.from('Kein Bild') })
    const problem = page.locator('.photo-button__problem')
    await problem.waitFor()
    assert.match(await problem.innerText(), /Diese Datei ist kein Bild/)
    assert.equal(await page.locator('.photo-button__preview').count(), 0)
    await settled(page)
    await checkA11y(page, 'damage report with a file that is no picture')

    await attach(page, { name: 'wand.jpg', mimeType: 'image/jpeg', buffer: await phonePhoto(page) })
    await page.locator('.photo-button__preview').waitFor()
    assert.equal(await problem.count(), 0, 'the note goes with the next photo')
    await page.getByRole('button', { name: 'Foto entfernen' }).click()
    await page.locator('.photo-button__preview').waitFor({ state: 'detached' })
    await settled(page)
    await checkA11y(page, 'damage report with the photo taken off')

    const request = reportSent(page)
    await sendButton(page).click()
    const body = (await request).postDataJSON() as { formData: Record<string, unknown> }
    // After a photo was attached and removed there must be no picture key at all, not even an
    // empty one; the strict comparison would fail on it.
    assert.deepEqual(body.formData, { ROOM: 'Keller', DETAILS: 'Wasser an der Wand.' })
    await page.locator('.request-form__success').waitFor()
  })

  it('shows a request too large to take on the form, not on the error screen, and keeps the answers', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.damage)
    await fillDamageReport(page)
    await attach(page, { name: 'wand.jpg', mimeType: 'image/jpeg', buffer: await phonePhoto(page) })
    await page.locator('.photo-button__preview').waitFor()
    // As a proxy in front of the server answers a body over its own limit.
    await page.route('**/api/reports/report**', (route) =>
      route.fulfill({ status: 413, contentType: 'text/html', body: '<html><body>413 Request Entity Too Large</body></html>' }),
    )
    // An answer given by route.fulfill counts as a response too, though the server did not see the
    // request.
    const answered = page.waitForResponse((response) => response.url().includes('/api/reports/report'))
    await sendButton(page).click()
    assert.equal((await answered).status(), 413)
    await page.locator('.validation-alert').waitFor()
    assert.match(await page.locator('.validation-alert').innerText(), /Die Anfrage ist zu gross/)
    assert.equal(new URL(page.url()).pathname, `/tile/${TILES.damage}`)
    assert.equal(await field(page, 'Raum *').locator('input').inputValue(), 'Keller')
    assert.equal(await field(page, 'Beschreibung des Schadens *').locator('textarea').inputValue(), 'Wasser an der Wand.')
    assert.ok(await page.locator('.photo-button__preview').isVisible())
    await settled(page)
    await checkA11y(page, 'damage report too large to take')
  })

  it('shows the limit of a text and refuses a longer one before sending', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openTile(page, TILES.damage)
    await field(page, 'Raum *').locator('input').fill('Küche')
    const details = field(page, 'Beschreibung des Schadens *')
    assert.equal(await details.locator('.v-counter').innerText(), '0 / 5000')
    // The field takes more than the limit and lets the counter say so, instead of cutting the text
    // at 5000.
    await details.locator('textarea').fill('x'.repeat(6000))
    assert.equal(await details.locator('.v-counter').innerText(), '6000 / 5000')
    assert.ok(await sendButton(page).isDisabled(), 'over the limit')
    await settled(page)
    await checkA11y(page, 'damage report over the limit')
    // demo.apiRequests may already hold reports of earlier tests, so the number before the tap is
    // compared with the one after it, not with 0.
    const sent = demo.apiRequests.filter((request) => request.url().includes('/api/reports/report')).length
    await sendButton(page).click({ force: true })
    await settled(page)
    assert.equal(demo.apiRequests.filter((request) => request.url().includes('/api/reports/report')).length, sent, 'nothing was sent')

    // The limit itself is allowed: 5000 passes, 6000 did not.
    await details.locator('textarea').fill('x'.repeat(5000))
    assert.ok(await sendButton(page).isEnabled())
    const request = reportSent(page)
    await sendButton(page).click()
    assert.equal(((await request).postDataJSON() as { formData: { DETAILS: string } }).formData.DETAILS.length, 5000)
    await page.locator('.request-form__success').waitFor()
  })
})
