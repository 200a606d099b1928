/*
 * Checks that a request which gets no answer waits on the device and reaches the server once,
 * whether the app stays open, is restarted, or is closed while its service worker does the
 * sending. The usual path is to write a report offline, put it into the outbox, restore the
 * connection and compare the demo database with a count taken beforehand. Sends are also read from
 * demo.apiRequests, whose idempotency keys show whether a repeat was recognised as the same
 * request. The last journey covers lists refreshed by pulling them down. Tests that put records of
 * their own into the shared database take them out again in a finally block.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { accounts, checkA11y, type Demo, journey, openDrawer, settled, signIn, signOut, writePost } from './harness'
import { demoLogins, demoPasswords } from '../demo-server/data/accounts'
import { demoReports } from '../demo-server/routes/reports'
import { demoPosts } from '../demo-server/data/posts'
import { REPORTS_KEPT_PER_RESIDENT } from '../demo-server/data/reports'
import { flatTexts } from '../demo-server/translations'

/**
 * The app's German texts by key, so that the outbox wording is compared with its source and not
 * copied here.
 */
const de = flatTexts('de')
const ANNA = 101
const DAMAGE_TILE = 91
const familyMember = { login: demoLogins.resident, password: demoPasswords.resident }

/**
 * Read afresh from the database at each call, so the same expression serves for the count before
 * and after.
 */
const annasReports = (demo: Demo) => demoReports(demo.db).filter((report) => report.ownerId === ANNA)

function field(page: Page, caption: string): Locator {
  return page.locator('.v-input').filter({ has: page.locator('label', { hasText: caption }) }).first()
}

/**
 * Waits until the page's requests go through the service worker. An active worker is not enough,
 * since a page loaded before it stays without a controller until the worker takes it over.
 */
async function untilServedByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // The check and the listener run in one go, so a takeover cannot slip in between and leave the
    // promise waiting for an event that has passed.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
}

// A resident with the installed app: its service worker keeps every file, so that screens open
// in a cellar too.
async function withInstalledApp(demo: Demo, account = accounts.inhabitant): Promise<Page> {
  // Service workers are allowed explicitly here, as the page has to open screens without a
  // connection.
  const page = await demo.newPage({ serviceWorkers: 'allow' })
  await signIn(page, account)
  await untilServedByWorker(page)
  return page
}

/**
 * Method and path together identify a report being sent; it is used on live requests as well as on
 * recorded ones.
 */
const isReportSend = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/reports/report'
/**
 * `from` is a length of apiRequests noted earlier: with 12 requests recorded by then, slice(12)
 * leaves those that came later.
 */
const reportSends = (demo: Demo, from = 0) => demo.apiRequests.slice(from).filter(isReportSend)

// Writes a damage report while offline and puts it into the outbox.
async function reportFromTheCellar(page: Page, demo: Demo, options: { checkA11y?: boolean } = {}): Promise<void> {
  // The form is opened while there is still a connection, and the connection is cut before
  // anything is filled in. Callers get the page back offline, with the report waiting, and have to
  // call setOffline(false) themselves.
  await page.goto(`/tile/${DAMAGE_TILE}`)
  await page.locator('#card form').waitFor()
  await page.context().setOffline(true)
  await field(page, 'Raum *').locator('input').fill('Keller')
  await field(page, 'Beschreibung des Schadens *').locator('textarea').fill('Wasser an der Wand.')
  await page.locator('.request-form__send').click()
  const offer = page.locator('.outbox-offer')
  // The send gets no answer, and the form offers the outbox instead. Nothing is queued until the
  // resident accepts that offer.
  await offer.waitFor()
  await settled(page)
  if (options.checkA11y) await checkA11y(page, 'the outbox offered for a send without answer')
  // The notice awaited after this click is the sign that the report has been queued; the callers
  // close the page or sign out next.
  await offer.getByRole('button', { name: de['OUTBOX.SEND_LATER'] }).click()
  await page.locator('.outbox-notice').waitFor()
  await settled(page)
}

journey('the outbox', (demo) => {
  it('keeps a damage report written offline in the outbox, counts it in the drawer, and sends it once when the connection is back', async () => {
    const page = await withInstalledApp(demo)
    // Counted before the report is written, so the comparisons below do not depend on how many
    // reports the demo data or other tests have left.
    const reports = annasReports(demo).length
    const start = demo.apiRequests.length
    await reportFromTheCellar(page, demo, { checkA11y: true })
    assert.equal(await page.locator('.request-form__send').isDisabled(), true, 'no second send while it waits')
    await checkA11y(page, 'a request waiting in the outbox')

    const drawer = await openDrawer(page)
    const entry = drawer.locator('.nav-drawer__outbox')
    // The entry's text is its title followed by the number waiting, hence the " 1".
    assert.equal((await entry.innerText()).replace(/\s+/g, ' ').trim(), `${de['OUTBOX.TITLE']} 1`)
    await entry.click()
    await page.waitForURL((url) => url.pathname === '/outbox')
    await page.locator('.outbox-entry').waitFor()
    await settled(page)
    assert.equal(await page.locator('.outbox-entry__title').innerText(), 'Schadenmeldung')
    await checkA11y(page, 'the outbox with a request waiting')
    assert.equal(annasReports(demo).length, reports, 'nothing reached the server yet')

    // Waiting starts before the connection returns, because the app sends by itself as soon as it
    // is back online.
    const sent = page.waitForResponse((response) => isReportSend(response.request()) && response.status() === 200)
    await page.context().setOffline(false)
    await sent
    await page.locator('.outbox-screen__empty').waitFor()
    await page.locator('.app-snackbar__text', { hasText: `${de['OUTBOX.SENT'].replace('{title}', 'Schadenmeldung')}` }).waitFor()
    await page.locator('.app-snackbar__close').click()
    await settled(page)
    await checkA11y(page, 'the outbox emptied')
    assert.equal(annasReports(demo).length, reports + 1, 'the server holds the report once')
    const keys = reportSends(demo, start).map((request) => request.headers()['idempotency-key'])
    // There may be more than one attempt, the failed one and its repeat. A set reduces equal keys
    // to one, so a size of 1 means that no attempt was given a new key.
    assert.equal(new Set(keys).size, 1, 'every send of it carried its one key')
    assert.equal(await page.locator('.nav-drawer__outbox').count(), 0)
    await page.context().close()
  })

  it('keeps what waits over a restart: the app opened again with the connection back sends it at its start', async () => {
    const page = await withInstalledApp(demo)
    const reports = annasReports(demo).length
    await reportFromTheCellar(page, demo)
    // Noted while the page is open: the context outlives the page and keeps its storage, and the
    // waiting report with it.
    const context = page.context()
    // Closed before the connection returns, otherwise this page could send the report and the
    // restart would prove nothing.
    await page.close()
    await context.setOffline(false)
    // Listens on the context, since the page that will send the report does not exist yet.
    const sent = context.waitForEvent('response', (response) => isReportSend(response.request()) && response.status() === 200)
    const again = await context.newPage()
    await again.goto('/')
    await sent
    assert.equal(annasReports(demo).length, reports + 1)
    await again.goto('/outbox')
    await again.locator('.outbox-screen__empty').waitFor()
    await context.close()
  })

  it('sends a post again under the same key when the answer of its send was lost, and the board shows it once', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts/create')
    await page.locator('input[name="name"]').fill('Kinderwagen abzugeben')
    await page.locator('textarea[name="description"]').fill('Im Veloraum, bis Freitag.')
    await page.locator('.post-editor__show-to').click()
    await page.getByRole('option', { name: 'Meine Siedlung' }).click()
    // The server stores the post; its answer is lost on the way back.
    const isPostSend = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/posts/apps'
    const stored = new Promise<void>((resolve) => {
      void page.route('**/api/posts/apps', async (route) => {
        // Other methods on the same address, such as reading the board, go through untouched.
        if (!isPostSend(route.request())) return route.continue()
        // route.fetch passes the post to the server and waits for its answer, so `stored` resolves
        // when the server has dealt with it. The abort after it makes the browser see a broken
        // connection.
        await route.fetch()
        resolve()
        await route.abort('connectionreset')
      })
    })
    await page.locator('.post-editor__save').click()
    await stored
    await page.locator('.outbox-offer').waitFor()
    await settled(page)
    await page.locator('.outbox-offer').getByRole('button', { name: de['OUTBOX.SEND_LATER'] }).click()
    await page.locator('.outbox-notice').waitFor()
    // Waits for a handler still running and then removes the route, so the next send gets the
    // server's real answer.
    await page.unrouteAll({ behavior: 'wait' })
    const count = () => demoPosts(demo.db).filter((post) => post.texts.de.name === 'Kinderwagen abzugeben').length
    // The post is already stored although the app believes the send failed; a repeat under a new
    // key would make it two.
    assert.equal(count(), 1)

    await page.locator('.outbox-notice__open').click()
    await page.waitForURL((url) => url.pathname === '/outbox')
    const answered = page.waitForResponse((response) => isPostSend(response.request()))
    await page.locator('.outbox-entry__send').click()
    const answer = await answered
    // The repeat gets the status of a creation again, so the app can treat it as a normal success.
    assert.equal(answer.status(), 201)
    assert.equal(answer.headers()['idempotent-replayed'], 'true', 'the server answered the first result again')
    await page.locator('.outbox-screen__empty').waitFor()
    const keys = demo.apiRequests.filter(isPostSend).map((request) => request.headers()['idempotency-key'])
    // One from the editor and one from the outbox.
    assert.equal(keys.length, 2)
    assert.equal(keys[0], keys[1])
    assert.equal(count(), 1, 'the server holds the post once')

    await page.goto('/posts')
    await page.locator('.post-card__name', { hasText: 'Kinderwagen abzugeben' }).first().waitFor()
    await settled(page)
    assert.equal(await page.locator('.post-card__name', { hasText: 'Kinderwagen abzugeben' }).count(), 1)
    await page.context().close()
  })

  it('brings a request the server refuses from the outbox back to its form, with the server\'s message and the answers', async () => {
    const page = await withInstalledApp(demo)
    await reportFromTheCellar(page, demo)
    // Meanwhile the resident's requests reached the most the server keeps.
    const fillers = Array.from({ length: REPORTS_KEPT_PER_RESIDENT - annasReports(demo).length }, (_, index) => ({
      id: 990_000 + index,
      ownerId: ANNA,
      formType: 'VARIOUS_CONCERNS' as const,
      formData: { CONCERN: 'Frühere Anfrage' },
      receivedAt: new Date().toISOString(),
    }))
    // The fillers number the limit minus what Anna already holds; with a limit of 10 and 3 held
    // there would be 7. She then stands exactly at the limit, and the report waiting on the device
    // is one too many.
    demoReports(demo.db).push(...fillers)
    try {
      // 422 is the server's refusal, as opposed to the missing answer that put the report into the
      // outbox.
      const refused = page.waitForResponse((response) => isReportSend(response.request()) && response.status() === 422)
      await page.context().setOffline(false)
      await refused
      await page.locator('.outbox-notice__text', { hasText: de['OUTBOX.REFUSED_NOTICE'] }).waitFor()
      await page.goto('/outbox')
      await page.locator('.outbox-entry--refused').waitFor()
      await settled(page)
      await checkA11y(page, 'the outbox with a refused request')
      await page.locator('.outbox-entry__correct').click()
      // The refused entry leads back to the tile it was written on, where message and answers are
      // both expected.
      await page.waitForURL((url) => url.pathname === `/tile/${DAMAGE_TILE}`)
      await page.locator('.validation-alert', { hasText: de['SERVER.LIMIT_REACHED'] }).waitFor()
      assert.equal(await field(page, 'Raum *').locator('input').inputValue(), 'Keller')
      assert.equal(await field(page, 'Beschreibung des Schadens *').locator('textarea').inputValue(), 'Wasser an der Wand.')
      await settled(page)
      await checkA11y(page, 'a refused request back in its form')
    } finally {
      // Runs even when a check above fails. The fillers are found by object identity, so real
      // reports stay, and there is room again for the send below and for later tests.
      const reports = demoReports(demo.db)
      for (const filler of fillers) reports.splice(reports.indexOf(filler), 1)
    }
    // Sent now, it goes and leaves the outbox.
    const sent = page.waitForResponse((response) => isReportSend(response.request()) && response.status() === 200)
    await page.locator('.request-form__send').click()
    await sent
    await page.locator('.request-form__success').waitFor()
    assert.equal(await page.locator('.outbox-notice').count(), 0)
    await page.context().close()
  })

  it('asks at sign-out with a request waiting: discarded, it is gone', async () => {
    const page = await withInstalledApp(demo)
    const reports = annasReports(demo).length
    await reportFromTheCellar(page, demo)
    // Signing out stops at the question here; the test answers it further down.
    await signOut(page, { outboxQuestion: true })
    const question = page.locator('.logout-outbox')
    await checkA11y(page, 'the question at sign-out')
    // Back above ground before answering: the sign-in screen needs the server.
    await page.context().setOffline(false)
    await question.getByRole('button', { name: de['OUTBOX.DISCARD_ALL'] }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')
    // Noted after the discard, so that the zero below speaks of what the new sign-in sends.
    const before = demo.apiRequests.length
    await signIn(page, accounts.inhabitant)
    await page.locator('.v-card').first().waitFor()
    await page.goto('/outbox')
    await page.locator('.outbox-screen__empty').waitFor()
    assert.equal(reportSends(demo, before).length, 0)
    // Compared with the count from before the report was written, which also covers the moment
    // between the connection's return and the discard.
    assert.equal(annasReports(demo).length, reports)
    await page.context().close()
  })

  it('keeps a waiting request at sign-out for its resident alone: another resident never sees or sends it, she sends it at her next sign-in', async () => {
    const page = await withInstalledApp(demo)
    const reports = annasReports(demo).length
    await reportFromTheCellar(page, demo)
    await signOut(page, { outboxQuestion: true })
    const question = page.locator('.logout-outbox')
    // Connected again before the answer is given, as the sign-in screen that follows needs the
    // server.
    await page.context().setOffline(false)
    await question.getByRole('button', { name: de['OUTBOX.KEEP'] }).click()
    await page.waitForURL((url) => url.pathname === '/auth/login')

    // Another resident on the same device: nothing of hers shows, nothing of hers leaves.
    const before = demo.apiRequests.length
    await signIn(page, familyMember)
    await page.goto('/outbox')
    await page.locator('.outbox-screen__empty').waitFor()
    // A connection coming back is what makes the app send in the first test. It is provoked here
    // on purpose and must not release the other resident's report.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    const drawer = await openDrawer(page)
    assert.equal(await drawer.locator('.nav-drawer__outbox').count(), 0)
    await signOut(page)
    // With nothing of her own waiting, this resident is not asked about an outbox at sign-out.
    assert.equal(await page.locator('.logout-outbox').count(), 0)
    assert.equal(reportSends(demo, before).length, 0)

    // Her next sign-in sends it.
    const sent = page.waitForResponse((response) => isReportSend(response.request()) && response.status() === 200)
    // The wait for the response is set up first, since the report goes out as part of this
    // sign-in.
    await signIn(page, accounts.inhabitant)
    const answer = await sent
    // Without the header the optional call gives undefined, which is not true, so a send without a
    // session fails here.
    assert.equal(answer.request().headers().authorization?.startsWith('Bearer '), true)
    assert.equal(annasReports(demo).length, reports + 1)
    await page.context().close()
  })
})

// The browser waking the app's service worker for its outbox (Background Sync), asked for
// through Chromium's debugging protocol from a page that is not the app's.
async function wakeWorkerForOutbox(page: Page, origin: string): Promise<void> {
  const session = await page.context().newCDPSession(page)
  // The listener is in place before the domain is enabled, because enabling it is what makes
  // Chromium report the registrations that exist.
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      // Passes over other origins and registrations already removed. Later updates change nothing,
      // as a promise resolves once.
      const found = registrations.find((entry) => entry.scopeURL.startsWith(origin) && !entry.isDeleted)
      if (found) resolve(found.registrationId)
    })
  })
  await session.send('ServiceWorker.enable')
  // The event waits for the registration's id. lastChance false tells the worker that this is not
  // the final attempt.
  await session.send('ServiceWorker.dispatchSyncEvent', { origin, registrationId: await registration, tag: 'outbox', lastChance: false })
  await session.detach()
}

journey('the outbox with the app closed', (demo) => {
  it('is sent by the service worker when the browser wakes it, under the resident\'s session and the entry\'s key', async () => {
    const page = await withInstalledApp(demo)
    const reports = annasReports(demo).length
    await reportFromTheCellar(page, demo)
    const context = page.context()
    // The app is closed; a page of another site stays, as a browser keeps running.
    const elsewhere = await context.newPage()
    // The app's page goes while the context is still offline, so the worker alone is left to send
    // once the connection returns.
    await page.close()
    await context.setOffline(false)
    // Requests made by a service worker belong to no page; they are reported on the context.
    const sent = new Promise<Request>((resolve) => context.on('request', (request) => isReportSend(request) && resolve(request)))
    await wakeWorkerForOutbox(elsewhere, demo.baseUrl)
    const request = await sent
    // 36 hex digits and hyphens, the length of a UUID in text form: the entry's key came along
    // although no page was open.
    assert.match(request.headers()['idempotency-key'] ?? '', /^[0-9a-f-]{36}$/)
    assert.equal(request.headers().authorization?.startsWith('Bearer '), true)
    assert.equal((await request.response())?.status(), 200)
    assert.equal(annasReports(demo).length, reports + 1)

    // Opened again, the app finds the outbox empty.
    const again = await context.newPage()
    await again.goto('/outbox')
    await again.locator('.outbox-screen__empty').waitFor()
    await context.close()
  })
})

// A thumb pulls the list down from the middle of the screen, through the touch input Chromium
// takes from its debugging protocol.
async function pullDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  // Five steps from 300 down to 530, a pull of 230 pixels. A single jump would give the page no
  // movement to follow.
  for (const y of [330, 380, 430, 480, 530]) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // A touch end carries no points, as no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

journey('lists that stay fresh', (demo) => {
  it('brings a post written meanwhile when the pin board is pulled down; offline the board stays, with its "offline, as of" line', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/posts')
    await page.locator('.post-card').first().waitFor()
    await settled(page)
    // The names before the new post, kept to compare the board with when it is offline.
    const shown = await page.locator('.post-card__name').allInnerTexts()

    writePost(demo, 4951, 'Flohmarkt am Samstag')
    try {
      const refreshed = page.waitForResponse((response) => response.url().includes('/api/posts/apps/list/1?page=1'))
      await pullDown(page)
      await refreshed
      await page.locator('.post-card__name', { hasText: 'Flohmarkt am Samstag' }).waitFor()
      await settled(page)
      // The new post has to come first, which the comparison further down also relies on.
      assert.equal(await page.locator('.post-card__name').first().innerText(), 'Flohmarkt am Samstag')

      await page.context().setOffline(true)
      // Offline there is no response to wait for; the failed request shows that the pull did ask
      // the server.
      const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/posts/apps/list/1?page=1'))
      await pullDown(page)
      await failed
      const line = page.locator('.offline-line')
      await line.waitFor()
      await settled(page)
      assert.match(await line.innerText(), /^Offline, Stand \d\d:\d\d$/)
      assert.equal(new URL(page.url()).pathname, '/posts', 'no error screen')
      // The new post sits at index 0, so the earlier ones begin at 1: with 3 names kept, slice(1,
      // 4) gives exactly those 3.
      assert.deepEqual((await page.locator('.post-card__name').allInnerTexts()).slice(1, shown.length + 1), shown)
      await checkA11y(page, 'the pin board kept offline')

      // Back online, a pull brings the board back and the line goes.
      await page.context().setOffline(false)
      const again = page.waitForResponse((response) => response.url().includes('/api/posts/apps/list/1?page=1'))
      await pullDown(page)
      await again
      // Detached rather than hidden: the line has to leave the page altogether.
      await line.waitFor({ state: 'detached' })
    } finally {
      const posts = demoPosts(demo.db)
      // Takes the post out by its id whether or not the checks passed, so that other tests find
      // the board as it was.
      posts.splice(posts.findIndex((post) => post.id === 4951), 1)
    }
    await page.context().close()
  })

  it('refreshes the news when pulled down, and marks them all as read, the badge following', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await page.goto('/news')
    await page.locator('.news-entry').first().waitFor()
    await settled(page)
    // Reading and marking use the same path, so the method has to be checked as well.
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/users/notifications' && response.request().method() === 'GET')
    await pullDown(page)
    await refreshed
    const markAll = page.locator('.news-screen__mark-all')
    await markAll.waitFor()
    await checkA11y(page, 'news with unread items')
    // Counted before the tap, as the marks disappear with it; the number of read calls is compared
    // with it below.
    const unread = await page.locator('.news-entry__unread').count()
    assert.ok(unread > 0)
    await markAll.click()
    await markAll.waitFor({ state: 'detached' })
    assert.equal(await page.locator('.news-entry__unread').count(), 0)
    // Takes the whole record without a start index, unlike reportSends, so the equality holds only
    // while nothing else recorded there marks news as read.
    const marks = demo.apiRequests.filter((request) => request.method() === 'PATCH' && new URL(request.url()).pathname === '/api/users/notifications')
    assert.equal(marks.length, unread, 'one read call per unread item')
    // With nothing unread the badge is gone, not shown as 0.
    assert.equal(await page.locator('.bottom-nav .v-badge__badge').count(), 0)
    await page.context().close()
  })
})
