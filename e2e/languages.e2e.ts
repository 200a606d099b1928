/*
 * Runs the app on a phone-sized screen in its languages and compares what it shows with fixed
 * expected texts. The first two steps loop over the table of languages, with a new page for each
 * locale that is closed at the end of its round. The title step rewrites the server's answers to
 * carry long titles and measures how they are laid out, and the last step follows the language
 * from the profile to the settings. Most failure messages carry the locale, as a loop would
 * otherwise not tell which round failed.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { accounts, checkA11y, journey, settled, signIn } from './harness'

// The app in each of its four languages: its dates in the language's own form, Vuetify's
// texts in its words, whole titles, and the language chosen in one place.
const phone = { width: 390, height: 844 }

/**
 * One row per locale. The news and order dates are the same two days in every row, taken from the
 * demo data, so a change there means changing all rows. Texts are compared exactly, down to the
 * space before the French colon.
 */
const languages = [
  {
    locale: 'de-CH',
    news: '5. März 2026',
    order: '18. März 2026',
    hint: 'TT.MM.JJJJ',
    unread: 'Ungelesen: 3',
    picker: { title: 'Datum wählen', header: 'Kein Datum gewählt', previous: 'Vorheriger Monat' },
    clock: 'Uhrzeit wählen',
  },
  {
    locale: 'en-GB',
    news: '5 March 2026',
    order: '18 March 2026',
    hint: 'dd.mm.yyyy',
    unread: 'Unread: 3',
    picker: { title: 'Choose a date', header: 'No date chosen', previous: 'Previous month' },
    clock: 'Choose a time',
  },
  {
    locale: 'fr-CH',
    news: '5 mars 2026',
    order: '18 mars 2026',
    hint: 'jj.mm.aaaa',
    unread: 'Non lues : 3',
    picker: { title: 'Choisir une date', header: 'Aucune date choisie', previous: 'Mois précédent' },
    clock: 'Choisir une heure',
  },
  {
    locale: 'it-CH',
    news: '5 marzo 2026',
    order: '18 marzo 2026',
    hint: 'gg.mm.aaaa',
    unread: 'Non lette: 3',
    picker: { title: 'Scegli una data', header: 'Nessuna data scelta', previous: 'Mese precedente' },
    clock: 'Scegli un orario',
  },
]

const LAUNDRY_TILE = 1101

// A text shown whole: not cut with an ellipsis and no wider than its box.
async function shownWhole(text: Locator): Promise<{ cut: boolean; lines: number }> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element)
    // Box height divided by line height: 84 pixels at a line height of 28 give 3 lines. This needs
    // a line height that computes to pixels, since "normal" would give NaN.
    const lines = Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight))
    // Both widths are rounded to whole pixels, so a difference of one is tolerated. A style that
    // would cut a longer text counts as cut even if this one happens to fit.
    const cut = element.scrollWidth > element.clientWidth + 1 || (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap')
    return { cut, lines }
  })
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, accounts.inhabitant)
  // signIn returns as soon as the address is "/"; the first card shows that the home screen has
  // its content.
  await page.locator('.home-screen__card').first().waitFor()
}

journey('every language', (demo) => {
  it('writes dates in each language’s own form, and the birth date hint in its letters', async () => {
    for (const language of languages) {
      const page = await demo.newPage({ locale: language.locale, viewport: phone })
      await signedIn(page)
      await page.goto('/news')
      // The text the row holds: a row's rendering may be skipped until its first frame
      // (content-visibility), and innerText reads nothing while it is.
      assert.equal(await page.locator('.news-entry__date').first().textContent(), language.news, language.locale)
      await page.goto('/orders')
      await page.locator('.order-card__date').first().waitFor()
      // allInnerTexts does not wait for anything, so the wait for the first card comes before it.
      // The date may belong to any of the orders, so their sequence does not matter.
      const dates = await page.locator('.order-card__date').allInnerTexts()
      assert.ok(dates.includes(language.order), `${language.locale}: ${dates.join(', ')}`)
      await page.goto('/profile')
      assert.equal(await page.locator('.birthday-field__hint').first().textContent(), language.hint, language.locale)
      await page.context().close()
    }
  })

  it('speaks Vuetify’s texts in the app’s words: the unread badge and the date and time pickers', async () => {
    for (const language of languages) {
      const page = await demo.newPage({ locale: language.locale, viewport: phone })
      await signedIn(page)
      const badge = page.locator('.bottom-nav .v-badge__badge')
      assert.equal(await badge.getAttribute('aria-label'), language.unread, language.locale)
      // Drawn whole, its top above the button included.
      const top = await badge.evaluate((element) => {
        const { left, top, width } = element.getBoundingClientRect()
        // Asks which element is on top one pixel below the badge's upper edge, at its middle: with
        // left 200, width 16 and top 780, the point is (208, 781). If a parent clips the badge
        // there, something else is found and the check fails.
        return document.elementFromPoint(left + width / 2, top + 1)?.closest('.v-badge__badge') === element
      })
      assert.ok(top, `${language.locale}: the badge is cut at its top`)

      await page.goto(`/booking/reservations/${LAUNDRY_TILE}/create`)
      // The pickers' inputs are read-only and open a dialog on a click: the first is the date, the
      // second the time.
      const fields = page.locator('.app-field input[readonly]')
      await fields.first().click()
      const dialog = page.locator('.v-overlay--active .picker-dialog')
      await dialog.locator('.v-date-picker').waitFor()
      await settled(page)
      // innerText gives the text as displayed, including capitals applied by the style, so "Datum
      // wählen" is expected as "DATUM WÄHLEN".
      assert.equal(await dialog.locator('.v-picker-title').innerText(), language.picker.title.toUpperCase(), language.locale)
      assert.equal((await dialog.locator('.v-date-picker-header__content').innerText()).trim(), language.picker.header, language.locale)
      assert.equal(await dialog.getByRole('button', { name: language.picker.previous }).count(), 1, language.locale)
      if (language.locale === 'fr-CH') await checkA11y(page, 'the date picker in French')
      await page.keyboard.press('Escape')
      // The same locator serves the time picker next, so the date dialog must be gone or it could
      // still match.
      await dialog.waitFor({ state: 'detached' })

      await fields.nth(1).click()
      await dialog.locator('.v-time-picker').waitFor()
      assert.equal(await dialog.locator('.v-picker-title').innerText(), language.clock.toUpperCase(), language.locale)
      await page.context().close()
    }
  })

  it('shows news and post titles whole on their detail, wrapped, in French and Italian', async () => {
    const long = {
      'fr-CH': 'Assemblée générale extraordinaire des copropriétaires concernant la rénovation énergétique des façades',
      'it-CH': 'Assemblea generale straordinaria dei comproprietari riguardante il risanamento energetico delle facciate',
    }
    for (const [locale, title] of Object.entries(long)) {
      const page = await demo.newPage({ locale, viewport: phone })
      // Lets the server answer and replaces just the first entry's name, so the rest stays real.
      // Requests other than GET pass on to the next handler. Both routes are set before signing
      // in, so that loads from then on carry the long title.
      await page.route((url) => url.pathname === '/api/users/notifications', async (route) => {
        if (route.request().method() !== 'GET') return route.fallback()
        const response = await route.fetch()
        const answer = (await response.json()) as { data: { name: string }[] }
        answer.data[0].name = title
        await route.fulfill({ response, json: answer })
      })
      // Matches the address of a single post, such as /api/posts/apps/12, but not the list without
      // a number, so the long title comes with the detail.
      await page.route((url) => /^\/api\/posts\/apps\/\d+$/.test(url.pathname), async (route) => {
        if (route.request().method() !== 'GET') return route.fallback()
        const response = await route.fetch()
        const answer = (await response.json()) as { data: { translation: { name: string } } }
        answer.data.translation.name = title
        await route.fulfill({ response, json: answer })
      })
      await signedIn(page)
      await page.goto('/news')
      await page.locator('.news-entry').first().click()
      const newsTitle = page.locator('.news-dialog__title h2')
      await newsTitle.waitFor()
      await settled(page)
      assert.equal(await newsTitle.innerText(), title)
      const news = await shownWhole(newsTitle)
      // More than one line is required too: on a screen 390 pixels wide, a title on a single line
      // would mean it had not wrapped.
      assert.ok(!news.cut && news.lines > 1, `${locale}: the news title ${JSON.stringify(news)}`)
      await page.keyboard.press('Escape')

      await page.goto('/posts')
      await page.locator('a.post-card').first().click()
      const postTitle = page.locator('.post-screen__title')
      await postTitle.waitFor()
      assert.equal(await postTitle.innerText(), title)
      const post = await shownWhole(postTitle)
      assert.ok(!post.cut && post.lines > 1, `${locale}: the post title ${JSON.stringify(post)}`)
      await settled(page)
      await checkA11y(page, `a post with a long title (${locale})`)
      await page.context().close()
    }
  })

  it('chooses the language in the settings alone; the profile names it in the same words and leads there', async () => {
    const page = await demo.newPage({ locale: 'fr-CH', viewport: phone })
    await signedIn(page)
    await page.goto('/profile')
    const language = page.locator('.profile-form__language')
    await language.waitFor()
    // count does not wait, so a form not yet drawn would pass with 0; the wait for the language
    // line above rules that out.
    assert.equal(await page.locator('input[name="language"]').count(), 0, 'no language select in the profile')
    assert.equal(await language.locator('span').innerText(), 'Langue de l’application: Français')
    await settled(page)
    await checkA11y(page, 'profile')
    await language.getByRole('link', { name: 'Modifier dans les paramètres' }).click()
    await page.waitForURL((url) => url.pathname === '/settings')
    // The same words as in the profile's line, there followed by a colon and the language's name.
    assert.equal(await page.locator('.app-language .v-field-label').first().textContent(), 'Langue de l’application')
    await page.context().close()
  })
})
