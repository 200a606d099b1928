/*
 * Browser tests that drive a pin board through Playwright against a demo server, from paging and
 * writing posts to refreshing, refused files and posts that have vanished. They share one `demo`,
 * whose request log shows what the app asked for and whose post array can be changed directly, as
 * if another person had written or deleted something. A test signs in, acts on the page, waits for
 * it to settle, then compares the visible cards with the logged requests. Waiters for requests,
 * responses and file choosers are created before the action that triggers them, since Playwright
 * does not report events that have already passed.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request, Route } from 'playwright-core'
import { accounts, checkA11y, type Demo, journey, settled, signIn, writePost } from './harness'
import { demoPasswords } from '../demo-server/data/accounts'
import { demoPosts, postTextsOf } from '../demo-server/data/posts'

// A 2 x 2 PNG, read by the browser's file picker and sent on as JPEG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Login for the one test that needs somebody without the inhabitant role; the other tests sign in
 * with `accounts.inhabitant`.
 */
const resident = { login: 'luca.muster', password: demoPasswords.resident }

/**
 * Turns the request log into short "mode/page" strings, so a GET to .../list/1?page=2 becomes
 * '1/2'. `from` is an index into the log: callers keep `demo.apiRequests.length` before an action
 * and pass it here to see what was asked since then. The order of the log is kept and repeats are
 * not merged, so an extra request for the same page shows up in a comparison.
 */
function listRequests(demo: Demo, from = 0): string[] {
  return demo.apiRequests
    .slice(from)
    .filter((request) => request.method() === 'GET' && request.url().includes('/api/posts/apps/list/'))
    .map((request) => {
      // Parsing the URL keeps further query parameters out of the result; a request without a page
      // would read as '1/null'.
      const url = new URL(request.url())
      return `${url.pathname.split('/').pop()}/${url.searchParams.get('page')}`
    })
}

// Scrolls down a little at a time, as a thumb does, until every post of the list shows.
async function scrollThrough(page: Page, expected: number): Promise<void> {
  // At most 200 steps of 500 pixels. Running out of steps raises no error here, so callers check
  // the number of cards themselves.
  for (let step = 0; step < 200; step++) {
    await settled(page)
    if ((await page.locator('.post-card').count()) >= expected) break
    await page.mouse.wheel(0, 500)
  }
  // Settles once more after the break, so that callers read the cards and the request log from a
  // page at rest.
  await settled(page)
}

/**
 * Takes a post out of the demo data behind the app's back. The array is changed in place, and an
 * unknown id does nothing, so cleanup may call this for a post that is already gone.
 */
function removePost(demo: Demo, id: number): void {
  const posts = demoPosts(demo.db)
  const index = posts.findIndex((post) => post.id === id)
  // Without the check, an index of -1 would make `splice` remove the last post of the array.
  if (index !== -1) posts.splice(index, 1)
}

// A thumb pulls the list down from the middle of the screen, through the touch input Chromium
// takes from its debugging protocol.
async function pullDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page)
  // A fixed x keeps the pull straight down; y alone changes, from 300 to 530, which makes 230
  // pixels in five moves.
  const at = (y: number) => [{ x: 200, y }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  // Awaiting the moves one by one keeps them in order and lets the page see a drag instead of a
  // single jump.
  for (const y of [330, 380, 430, 480, 530]) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list of touch points at the end of a touch, since no finger is
  // left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

/**
 * A substring match, so other parameters may follow the page number, but `page` has to be the
 * first one.
 */
const isFirstPage = (url: string) => url.includes('/api/posts/apps/list/1?page=1')

/**
 * Returns once the panel is visible. Reading its entries with `allInnerTexts`, as one test does,
 * would not wait for them.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('.post-fab__toggle').click()
  await page.locator('.post-fab__panel').waitFor()
}

/**
 * Picks the PNG through the real file chooser. The wait for the remove button makes sure the
 * editor has taken the picture; a refused file leaves that button out, so this helper suits
 * accepted pictures alone.
 */
async function choosePicture(page: Page): Promise<void> {
  // Left without `await` on purpose: the event comes with the click below, so waiting here would
  // hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.post-editor__picture').click()
  await (await chooser).setFiles({ name: 'tomatoes.png', mimeType: 'image/png', buffer: PNG })
  await page.locator('.post-editor__remove-picture').waitFor()
}

journey('pin board', (demo) => {

  it('loads page after page while scrolling, starts over on a mode switch, ignores a late answer of the old mode and keeps the cards across a detail', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    // Taken after signing in, so the requests of the sign-in do not count towards the lists
    // compared below.
    const start = demo.apiRequests.length
    await page.goto('/posts')
    await page.locator('.post-card').first().waitFor()
    await settled(page)
    await checkA11y(page, 'pin board list')
    // Opened by its address, the board's first page leaves with the start-up call, before the
    // app is built, and the board takes that answer (one call for page 1 below).
    const sent = demo.apiRequests.slice(start).map((request) => new URL(request.url()).pathname)
    assert.deepEqual(sent.slice(0, 2), ['/api/apps/init-auth', '/api/posts/apps/list/1'])

    await scrollThrough(page, 35)
    assert.equal(await page.locator('.post-card').count(), 35)
    // The 35 cards must come from four requests in order, with no page asked for twice and no
    // fifth request at the end.
    assert.deepEqual(listRequests(demo, start), ['1/1', '1/2', '1/3', '1/4'])

    // A switch empties the list and loads the first page of the other mode.
    const switched = demo.apiRequests.length
    await page.locator('.post-list__mode-complex').click()
    await page.locator('.post-card').first().waitFor()
    await settled(page)
    // '2/1' is mode 2, page 1. Exactly one request may follow the switch.
    assert.deepEqual(listRequests(demo, switched), ['2/1'])
    assert.equal(await page.locator('.post-card__author', { hasText: 'Verwaltung Parkhöhe' }).count(), 0)
    await page.locator('.post-list__mode-all').click()
    await page.locator('.post-card').first().waitFor()
    await settled(page)
    // `switched` still points before the first switch, so both requests are listed. The '1/1'
    // shows that going back to the first mode loads it afresh.
    assert.deepEqual(listRequests(demo, switched), ['2/1', '1/1'])

    // Page 2 of "all posts" is held back until the other mode has answered.
    let release: () => void = () => undefined
    // The promise callback runs at once, so `release` holds the real resolver before the route
    // below can use it; the empty function just gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/posts/apps/list/1?page=2*', async (route: Route) => {
      await held
      await route.continue()
    })
    let asked = false
    // Registered before the scrolling starts. The request event fires when the page sends the
    // request, even though the route holds it, and `asked` then ends the loop below.
    const slow = page.waitForRequest((request: Request) => request.url().includes('/list/1?page=2')).then(() => (asked = true))
    // Scrolling goes on only until page 2 is asked for; its answer is held, so the cover stays up.
    for (let step = 0; step < 60 && !asked; step++) {
      await page.mouse.wheel(0, 400)
      // One animation frame per step gives the page a chance to react to the scroll before the
      // next one.
      await page.evaluate(() => new Promise(requestAnimationFrame))
    }
    // If the 60 steps end without a request for page 2, this wait times out and fails the test
    // there.
    await slow
    // The busy cover is up while page 2 is on its way; the keyboard still reaches the toggle.
    await page.locator('.post-list__mode-complex').focus()
    const complexAnswer = page.waitForResponse((response) => response.url().includes('/list/2?page=1'))
    await page.keyboard.press('Enter')
    // `complexAnswer` is awaited here, so the other mode has answered before page 2 is let go. The
    // body stays a promise until it is needed below.
    const complexFirst = (await complexAnswer).json()
    // Has to listen before `release()`, or the answer could pass unnoticed.
    const slowAnswer = page.waitForResponse((response) => response.url().includes('/list/1?page=2'))
    // From here the old mode's answer arrives last, the order in which it could wrongly add its
    // cards to the new list.
    release()
    await slowAnswer
    // Gives a wrongly used late answer time to reach the screen; checking at once could pass too
    // early.
    await settled(page)
    const firstName = ((await complexFirst) as { data: { name: string }[] }).data[0].name
    assert.equal(await page.locator('.post-card__name').first().innerText(), firstName)
    assert.equal(await page.locator('.post-card__author', { hasText: 'Verwaltung Parkhöhe' }).count(), 0)
    // Takes the hold off again with the same pattern, so later requests for page 2 go straight
    // through.
    await page.unroute('**/api/posts/apps/list/1?page=2*')

    // Back from a detail, the same cards show without asking the server again.
    await page.evaluate(() => window.scrollTo(0, 0))
    await settled(page)
    const cardsBefore = await page.locator('.post-card__name').allInnerTexts()
    // Index 1 matches the `nth(1)` card clicked below, so the title on the detail can be compared
    // with the card that was opened.
    const opened = cardsBefore[1]
    await page.locator('.post-card').nth(1).click()
    await page.waitForURL(/\/posts\/\d+$/)
    await page.locator('.post-screen__title', { hasText: opened }).waitFor()
    await settled(page)
    await checkA11y(page, 'post detail')
    const beforeBack = demo.apiRequests.length
    await page.goBack()
    await page.locator('.post-card').first().waitFor()
    await settled(page)
    assert.deepEqual(await page.locator('.post-card__name').allInnerTexts(), cardsBefore)
    // The equal card names alone could also come from a fresh load; the empty request list rules
    // that out.
    assert.deepEqual(listRequests(demo, beforeBack), [])
    await page.context().close()
  })

  it('creates a post with a picture, changes its title, removes its picture and deletes it', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts')
    await page.locator('.post-card').first().waitFor()
    await openMenu(page)
    await settled(page)
    await checkA11y(page, 'pin board menu')
    await page.locator('.post-fab__add').click()
    await page.waitForURL((url) => url.pathname === '/posts/create')
    await settled(page)
    await checkA11y(page, 'new post')

    await choosePicture(page)
    await page.locator('input[name="name"]').fill('Tomaten zu verschenken')
    await page.locator('textarea[name="description"]').fill('Aus dem eigenen Garten, vor Haus 3.')
    await page.locator('.post-editor__show-to').click()
    await page.getByRole('option', { name: 'Meine Siedlung' }).click()
    // One click on save sends both the upload and the post, so both waiters must exist before it.
    // The post is told apart by its exact path, the upload by a part of its URL.
    const upload = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/api/uploads/posts'))
    const store = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/posts/apps')
    await page.locator('.post-editor__save').click()
    const uploaded = (await (await upload).response())?.json() as Promise<{ id: number }>
    const body = (await store).postDataJSON() as Record<string, unknown>
    // The strict comparison also fails on an extra or missing field. `upload_id` ties the two
    // requests together: if the upload answers with id 7, the post must carry 7. `show_to` goes
    // out as the string '2', while the posts put into the demo data hold a number.
    assert.deepEqual(body, { name: 'Tomaten zu verschenken', description: 'Aus dem eigenen Garten, vor Haus 3.', show_to: '2', upload_id: (await uploaded).id })
    await page.waitForURL((url) => url.pathname === '/posts')
    // Filters the first card instead of searching the whole list, so the new post has to stand at
    // the top.
    await page.locator('.post-card__name').first().filter({ hasText: 'Tomaten zu verschenken' }).waitFor()
    assert.ok(await page.locator('.post-card').first().locator('.post-card__picture').isVisible())

    await openMenu(page)
    await page.locator('.post-fab__my-posts').click()
    await page.waitForURL((url) => url.pathname === '/posts/personal')
    const own = page.locator('.personal-post', { hasText: 'Tomaten zu verschenken' })
    await own.waitFor()
    await settled(page)
    await checkA11y(page, 'own posts')

    await own.locator('.personal-post__edit').click()
    await page.waitForURL(/\/posts\/personal\/\d+\/edit$/)
    await page.locator('input[name="name"]').waitFor()
    // The field can be there before the post's title is in it. Typing waits for the stored title,
    // so that loading cannot overwrite the new text.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('input[name="name"]')?.value === 'Tomaten zu verschenken')
    await settled(page)
    await checkA11y(page, 'edit post')
    await page.locator('input[name="name"]').fill('Tomaten und Gurken zu verschenken')
    await page.locator('.post-editor__save').click()
    await page.waitForURL((url) => url.pathname === '/posts/personal')
    // A new locator is needed because the old title is not part of the new one, so `own` no longer
    // matches after the rename.
    const changed = page.locator('.personal-post', { hasText: 'Tomaten und Gurken zu verschenken' })
    await changed.waitFor()
    // An edit of the title alone must leave the picture in place.
    assert.ok(await changed.locator('.personal-post__picture').isVisible())

    await changed.locator('.personal-post__edit').click()
    await page.locator('.post-editor__remove-picture').click()
    const update = page.waitForRequest((request) => request.method() === 'PATCH')
    await page.locator('.post-editor__save').click()
    // The removal must be sent as an explicit null; a missing field would read as undefined and
    // fail this strict check.
    assert.equal(((await update).postDataJSON() as { upload_id: unknown }).upload_id, null)
    await page.waitForURL((url) => url.pathname === '/posts/personal')
    await changed.waitFor()
    assert.equal(await changed.locator('.personal-post__picture').count(), 0)

    await changed.locator('.personal-post__edit').click()
    await page.locator('input[name="name"]').waitFor()
    await page.locator('.post-editor__delete').click()
    // Tied to the active overlay, so the locator stops matching when the dialog closes, even if
    // its markup stays in the page.
    const dialog = page.locator('.v-overlay--active .post-delete-dialog')
    await dialog.waitFor()
    await settled(page)
    await checkA11y(page, 'delete dialog')
    // The refusal comes first: the dialog must close and leave the post in the editor, since the
    // second round deletes it from there.
    await dialog.getByRole('button', { name: 'Nein' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.locator('.post-editor__delete').click()
    await dialog.getByRole('button', { name: 'Ja, löschen' }).click()
    await page.waitForURL((url) => url.pathname === '/posts/personal')
    // Waits for some other post of the resident, because a count of zero would also hold for a
    // list that has not loaded yet.
    await page.locator('.personal-post').first().waitFor()
    await settled(page)
    // 'Tomaten' occurs in both the first and the changed title, so neither version may be left.
    assert.equal(await page.locator('.personal-post', { hasText: 'Tomaten' }).count(), 0)
    await page.context().close()
  })

  it('offers a resident without the inhabitant role only their own posts in the menu', async () => {
    const page = await demo.newPage()
    await signIn(page, resident)
    await page.goto('/posts')
    await page.locator('.post-card').first().waitFor()
    await openMenu(page)
    // Compares the complete list of buttons, so an entry for adding a post would fail the test.
    assert.deepEqual(await page.locator('.post-fab__panel .v-btn').allInnerTexts(), ['Meine Beiträge'])
    await page.context().close()
  })

  it('shows a resident without a picture by the same initials on the board and in the drawer', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts')
    // The anchored pattern keeps longer names that contain this one from matching. The locator is
    // evaluated anew on use, so it can find a card drawn later.
    const card = page.locator('a.post-card', { has: page.locator('.post-card__author', { hasText: /^Anna Muster$/ }) }).first()
    await page.locator('a.post-card').first().waitFor()
    // Her post is a few down the board, whose cards are drawn as they come into view.
    for (let step = 0; step < 20 && !(await card.count()); step++) {
      // The wheel scrolls what lies under the pointer, so the pointer is first put over the list.
      await page.mouse.move(200, 500)
      await page.mouse.wheel(0, 400)
      await settled(page)
    }
    assert.equal(await card.locator('.post-card__initials').innerText(), 'AM')
    // Without `exact`, the name would also match as a part of a longer button label.
    await page.getByRole('button', { name: 'Menü', exact: true }).click()
    const avatar = page.locator('.nav-drawer .nav-drawer__avatar-button .v-avatar')
    await avatar.waitFor()
    assert.equal(await avatar.innerText(), 'AM')
  })

  it('shows a title holding markup as text', async () => {
    // If the title were inserted as HTML, the image would fail to load and its `onerror` would set
    // `window.__injected`, which the last check of this test reads.
    const markup = '<img src=x onerror="window.__injected=1"><b>Flohmarkt</b>'
    // Dated now, the post is expected as the newest one and therefore as the first card below.
    const now = new Date().toISOString()
    demoPosts(demo.db).push({
      id: 4998,
      authorId: null,
      author: 'Mallory',
      avatarPath: null,
      complexId: 1,
      buildingId: 11,
      show_to: 2,
      is_company_post: false,
      texts: postTextsOf({ name: markup, description: markup }),
      picture: null,
      created_at: now,
      updated_at: now,
    })
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts')
    const card = page.locator('.post-card').first()
    await card.waitFor()
    assert.equal(await card.locator('.post-card__name').innerText(), markup)
    // Looks for real elements besides comparing the text: neither a bold tag nor the image may
    // have been created from the title.
    assert.equal(await card.locator('b, img[src="x"]').count(), 0)
    await card.click()
    await page.locator('.post-screen__title', { hasText: 'Flohmarkt' }).waitFor()
    assert.equal(await page.locator('.post-screen__description').innerText(), markup)
    assert.equal(await page.locator('.post-screen b, .post-screen img[src="x"]').count(), 0)
    assert.equal(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected), undefined)
    await page.context().close()
  })

  it('says at the picture when a file is no picture or the upload too large, and keeps the post', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts/create')
    await page.locator('.post-editor__picture').waitFor()
    // The steps of `choosePicture` are written out here because that helper waits for the remove
    // button, which must not appear for a PDF.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.post-editor__picture').click()
    await (await chooser).setFiles({ name: 'einladung.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 kein Bild') })
    const problem = page.locator('.post-editor__picture-problem')
    await problem.waitFor()
    assert.match(await problem.innerText(), /Diese Datei ist kein Bild/)
    assert.equal(await page.locator('.post-editor__remove-picture').count(), 0)
    await settled(page)
    await checkA11y(page, 'new post with a file that is no picture')

    await choosePicture(page)
    // `choosePicture` has already waited for the picture to be taken, so an immediate count is
    // enough.
    assert.equal(await problem.count(), 0, 'the note goes with the next picture')
    await page.locator('input[name="name"]').fill('Velo zu verkaufen')
    await page.locator('.post-editor__show-to').click()
    await page.getByRole('option', { name: 'Mein Haus' }).click()
    // As a proxy in front of the server answers a body over its own limit.
    await page.route('**/api/uploads/posts**', (route) => route.fulfill({ status: 413, contentType: 'text/html', body: '<html>413</html>' }))
    // Marks the log before saving, for the check below that no post was sent after the failed
    // upload.
    const before = demo.apiRequests.length
    const answered = page.waitForResponse((response) => response.url().includes('/api/uploads/posts'))
    await page.locator('.post-editor__save').click()
    assert.equal((await answered).status(), 413)
    // The same locator as for the PDF. It had no match after the good picture, so a match now
    // belongs to the refused upload.
    await problem.waitFor()
    assert.match(await problem.innerText(), /Dieses Bild ist zu gross/)
    assert.equal(new URL(page.url()).pathname, '/posts/create')
    assert.equal(await page.locator('input[name="name"]').inputValue(), 'Velo zu verkaufen')
    assert.ok(await page.locator('.post-editor__remove-picture').isVisible(), 'the picture stays for another try')
    assert.equal(demo.apiRequests.slice(before).filter((request) => new URL(request.url()).pathname === '/api/posts/apps').length, 0, 'no post without its picture')
    await settled(page)
    await checkA11y(page, 'new post whose picture is too large to take')
  })

  it('shows each post once while others write, brings the new ones when pulled down at the top or opened anew from the menu, and keeps the list on the way back', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    // Listens before the navigation, because the first page is requested while the app is still
    // starting.
    const firstPage = page.waitForResponse((response) => isFirstPage(response.url()))
    await page.goto('/posts')
    // The total from before the neighbours write. It is the number of cards expected while
    // scrolling, so the three new posts are not part of it.
    const total = (((await (await firstPage).json()) as { meta: { total: number } }).meta.total)
    await page.locator('.post-card').first().waitFor()
    await settled(page)

    // Three neighbours write while the resident reads: the older posts move a page down.
    const written = [4901, 4902, 4903]
    // Three posts on top push a post from position 8 to position 11, so a later page can bring
    // posts the list already holds. They are numbered in the order written, which makes number 3
    // the newest.
    written.forEach((id, index) => writePost(demo, id, `Neu geschrieben ${index + 1}`))
    try {
      await scrollThrough(page, total)
      const links = await page.locator('a.post-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('href')))
      assert.equal(links.length, total)
      // A post shown twice would repeat its link: 35 links with one repeated leave 34 in the set.
      assert.equal(new Set(links).size, total, 'every post shows once')
      assert.equal(await page.locator('.post-card__name', { hasText: 'Neu geschrieben' }).count(), 0)

      // Pulled down at the top, the board asks for page 1 again and shows the new posts first.
      await page.evaluate(() => window.scrollTo(0, 0))
      await settled(page)
      const refreshed = page.waitForResponse((response) => isFirstPage(response.url()))
      await pullDown(page)
      await refreshed
      await page.locator('.post-card__name', { hasText: 'Neu geschrieben 3' }).waitFor()
      await settled(page)
      // The newest comes first, so the numbers run backwards from the order of writing.
      assert.deepEqual((await page.locator('.post-card__name').allInnerTexts()).slice(0, 3), ['Neu geschrieben 3', 'Neu geschrieben 2', 'Neu geschrieben 1'])
      assert.equal(new URL(page.url()).pathname, '/posts', 'the app was not loaded again')

      // Back from a post the list comes back as it was, without a request.
      const cards = await page.locator('.post-card__name').allInnerTexts()
      await page.locator('.post-card').first().click()
      await page.locator('.post-screen__title', { hasText: 'Neu geschrieben 3' }).waitFor()
      const beforeBack = demo.apiRequests.length
      await page.goBack()
      await page.locator('.post-card').first().waitFor()
      await settled(page)
      assert.deepEqual(await page.locator('.post-card__name').allInnerTexts(), cards)
      assert.deepEqual(listRequests(demo, beforeBack), [])

      // Opened anew from the menu, it asks for page 1 again and shows what was written since.
      writePost(demo, 4904, 'Neu geschrieben 4')
      // Added to `written` so that the cleanup in `finally` removes this post too.
      written.push(4904)
      await page.locator('.post-card').nth(1).click()
      await page.waitForURL(/\/posts\/\d+$/)
      await page.getByRole('button', { name: 'Menü' }).click()
      await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor()
      const reopened = page.waitForResponse((response) => isFirstPage(response.url()))
      await page.locator('.nav-drawer').getByText('Pinnwand').click()
      await reopened
      await page.locator('.post-card__name', { hasText: 'Neu geschrieben 4' }).first().waitFor()
      await settled(page)
      assert.equal(await page.locator('.post-card__name').first().innerText(), 'Neu geschrieben 4')
      await checkA11y(page, 'pin board opened anew')
    } finally {
      // Runs even when a check above fails, because the tests share the demo data and these posts
      // would change the lists of later ones.
      written.forEach((id) => removePost(demo, id))
    }
    await page.context().close()
  })

  it('says a post deleted elsewhere no longer exists and returns to its list, on the board and in the own posts', async () => {
    const page = await demo.newPage()
    // Written before the board is opened, so the post is part of the list the page loads.
    writePost(demo, 4910, 'Gleich gelöscht')
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts')
    const card = page.locator('.post-card', { hasText: 'Gleich gelöscht' })
    await card.waitFor()
    // The card is still on the screen while the data no longer has the post, so the click opens
    // something that is gone.
    removePost(demo, 4910)
    await card.click()
    const notice = page.locator('.app-snackbar__text', { hasText: 'Diesen Beitrag gibt es nicht mehr.' })
    await notice.waitFor()
    await page.waitForURL((url) => url.pathname === '/posts')
    await page.locator('.post-card').first().waitFor()
    // The list must drop the stale card as well; returning to the cards as they were would show it
    // again.
    assert.equal(await page.locator('.post-card', { hasText: 'Gleich gelöscht' }).count(), 0)
    assert.equal(await page.locator('.error-screen').count(), 0)
    // The notice lies over the app bar while it shows; the board is checked once it is closed.
    await page.locator('.app-snackbar__close').click()
    // Waits until the notice has left the page entirely, not just until it is invisible.
    await notice.waitFor({ state: 'detached' })
    await settled(page)
    await checkA11y(page, 'pin board after a post that is gone')

    // One of the resident's own posts, deleted elsewhere (another device) while the list shows.
    const now = new Date().toISOString()
    // `authorId` 101 is what places the post among the signed-in resident's own posts below.
    demoPosts(demo.db).push({
      id: 4911,
      authorId: 101,
      author: 'Anna Muster',
      avatarPath: null,
      complexId: 1,
      buildingId: 11,
      show_to: 2,
      is_company_post: false,
      texts: postTextsOf({ name: 'Auf dem anderen Gerät gelöscht', description: '' }),
      picture: null,
      created_at: now,
      updated_at: now,
    })
    await page.goto('/posts/personal')
    const own = page.locator('.personal-post', { hasText: 'Auf dem anderen Gerät gelöscht' })
    await own.waitFor()
    // Removed after the own list has shown it, so the edit button leads to a post the server no
    // longer has.
    removePost(demo, 4911)
    await own.locator('.personal-post__edit').click()
    await page.locator('.app-snackbar__text', { hasText: 'Diesen Beitrag gibt es nicht mehr.' }).waitFor()
    await page.waitForURL((url) => url.pathname === '/posts/personal')
    assert.equal(await page.locator('.personal-post', { hasText: 'Auf dem anderen Gerät gelöscht' }).count(), 0)
    assert.equal(await page.locator('.error-screen').count(), 0)
    await page.context().close()
  })
})
