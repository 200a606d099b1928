import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { accounts, apiPaths, checkA11y, journey, settled, signIn } from './harness'

/**
 * The labels must be in the language currently shown. The defaults are German; after the switch to
 * English the caller passes 'Menu' and 'Settings'.
 */
async function openSettings(page: Page, menu = 'Menü', entry = 'Einstellungen'): Promise<void> {
  await page.getByRole('button', { name: menu }).click()
  await page.locator('.nav-drawer.v-navigation-drawer--active').waitFor()
  await page.locator('.nav-drawer .v-list-item', { hasText: entry }).click()
  await page.waitForURL((url) => url.pathname === '/settings')
  await page.locator('.settings-screen').waitFor()
}

/**
 * The list names each language in that language, so the caller's name works whatever language the
 * screen is in.
 */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.locator('.app-language .v-field').click()
  await page.locator('.v-overlay--active .v-list-item', { hasText: name }).click()
}

/**
 * Polls inside the page until the trimmed text is exactly the wanted one. An element that does not
 * exist yet gives undefined and the wait goes on, where a single read would catch the old text.
 */
function waitForText(page: Page, selector: string, text: string) {
  return page.waitForFunction(([css, wanted]) => document.querySelector(css)?.textContent?.trim() === wanted, [selector, text] as const)
}

journey('settings', (demo) => {

  it('switches texts, dates and the server\'s answers to the chosen language, and keeps it after a reload', async () => {
    const page = await demo.newPage()
    await signIn(page, accounts.inhabitant)
    await openSettings(page)
    assert.equal(await page.locator('.settings-screen__title').innerText(), 'Einstellungen')
    // A browser has no push: no switch, and no device lookup that could only fail.
    assert.equal(await page.locator('.push-notifications').count(), 0)
    assert.equal(apiPaths(demo).filter((path) => path.includes('/api/profile/device/')).length, 0)
    await settled(page)
    await checkA11y(page, 'settings')

    const sent = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/api/app-language-id'))
    const restarted = page.waitForResponse((response) => response.url().includes('/api/apps/init-auth'))
    await chooseLanguage(page, 'English')
    assert.deepEqual((await sent).postDataJSON(), { user_app_locale: 'en' })
    await waitForText(page, '.settings-screen__title', 'Settings')
    await restarted
    assert.equal(await page.locator('.app-language .v-select__selection').innerText(), 'English')
    await settled(page)
    await checkA11y(page, 'settings in English')

    // Dates and the server's answers follow: the news, a tile and an order.
    await page.locator('.bottom-nav').getByRole('button', { name: /News/ }).click()
    await page.locator('.news-entry').first().waitFor()
    assert.equal(await page.locator('.news-entry__date').first().innerText(), '5 March 2026')
    assert.equal(await page.locator('.news-entry__title').first().innerText(), 'Invitation to the courtyard party')
    await page.goto('/tile/2')
    await waitForText(page, '.tile-title', 'Emergency')
    await page.goto('/orders/4006')
    await page.getByText('Window cleaning').first().waitFor()
    await page.getByText('Received').first().waitFor()

    await page.reload()
    await page.getByText('Window cleaning').first().waitFor()
    await openSettings(page, 'Menu', 'Settings')
    assert.equal(await page.locator('.app-language .v-select__selection').innerText(), 'English')
    await page.context().close()
  })

  it('ends in the last of two quick choices, however late the first one is answered', async () => {
    const page = await demo.newPage()
    let releaseFirst: () => void = () => undefined
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    await page.route('**/api/app-language-id*', async (route) => {
      if ((route.request().postDataJSON() as { user_app_locale?: string }).user_app_locale === 'fr') await firstHeld
      await route.continue()
    })
    await signIn(page, accounts.inhabitant)
    // Once drawn, the settings ask for the other languages' texts.
    const textsAhead = Promise.all(['en', 'fr', 'it'].map((language) => page.waitForResponse((response) => response.url().endsWith(`/api/translations?language=${language}`))))
    await openSettings(page)
    await textsAhead

    // The start-up that follows a choice; its answer may come before the title changes.
    const restarted = page.waitForResponse((response) => response.url().includes('/api/apps/init-auth'))
    await chooseLanguage(page, 'Français')
    // While the first choice is on its way the busy cover keeps the pointer off; the select
    // still has the keyboard, and typing a letter picks a language.
    await page.getByRole('combobox', { name: /Sprache der App|Langue/ }).press('I')
    await waitForText(page, '.app-language .v-select__selection', 'Italiano')
    // The French answer comes only after the second choice was made.
    releaseFirst()
    await waitForText(page, '.settings-screen__title', 'Impostazioni')
    await restarted
    await page.waitForLoadState('networkidle')
    assert.equal(await page.locator('.settings-screen__title').innerText(), 'Impostazioni')
    assert.equal(await page.locator('.app-language .v-select__selection').innerText(), 'Italiano')
    // The texts of the other languages left before any choice; the choices reached the server
    // in the order they were made, and the Italian texts were those fetched ahead.
    const languageCalls = demo.apiRequests.filter((request) => request.frame().page() === page && /app-language-id|translations/.test(request.url()))
    assert.deepEqual(
      languageCalls.map((request) => request.postData() ?? 'translations ' + new URL(request.url()).searchParams.get('language')),
      ['translations en', 'translations fr', 'translations it', '{"user_app_locale":"fr"}', '{"user_app_locale":"it"}'],
    )

    await page.goto('/orders')
    await page.locator('.order-card').first().waitFor()
    assert.equal(await page.locator('.order-card__chip').first().innerText(), 'Ricevuto')
    await page.context().close()
  })
})
