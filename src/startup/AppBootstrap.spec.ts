/*
 * Runs the app's start-up against a harness that records server calls, device storage and tracker
 * calls, then checks what reached the stores, the texts and the theme. Session, platform, device
 * language and prepared server replies are set before init is called, because init reads them as
 * it goes. The first suite drives the whole bootstrap, with its failures and the translations kept
 * for a later run; the second calls takeAnswer and fillUserStores directly with answers made by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '@/testing/mountWithApp'
import { startupFixture, userFixture } from '@/testing/fixtures'
import { settings } from '@/settings'
import { fillUserStores, StartupUnusable, takeAnswer } from './AppBootstrap'

describe('start-up init', () => {
  it('stores the signed-in answer, chooses the locale and installs texts and colours', async () => {
    const harness = createHarness({ session: { apiToken: 't', language: 'fr' }, platform: 'web' })
    harness.device.language = 'en'
    await harness.bootstrap.init({ auth: true })

    const request = harness.api.last('POST', '/api/apps/init-auth')
    // The request goes out before the answer says which languages are offered, so it carries the
    // stored fr although the run ends on en.
    expect(request?.body).toMatchObject({ bundle: settings.APP_BUNDLE_ID, language: 'fr', device: { platform: 'web' } })
    const state = harness.stores
    expect(state.app.data?.name).toBe('Demo Park')
    expect(state.profile.data?.user.id).toBe(42)
    expect(state.profile.salutations).toEqual([{ id: 1, long_name: 'Frau' }])
    expect(state.tags.data).toEqual([3, 5])
    expect(state.news.data).toEqual([])
    expect(state.app.buildingComplexData?.name).toBe('Park Süd')
    // stored fr is not offered, the device's en is
    expect(state.app.language).toBe('en')
    expect(harness.device.keyValueStorage.entries.get('app_language')).toBe('en')
    // The server's texts are installed under the chosen locale whatever language they are written
    // in, so a German word answers for en here.
    expect(harness.i18n.global.t('AUTH.LOGIN')).toBe('Anmelden')
    expect(harness.vuetify.theme.themes.value.light.colors.primary).toBe('#1a2b3c')
    // nothing is reported in a browser
    expect(harness.device.tracker.calls).toEqual([])
  })

  it('takes Vuetify’s texts from the app’s translations, its own words only for a key not sent', async () => {
    const harness = createHarness()
    const t = (key: string) => harness.i18n.global.t(key)
    harness.bootstrap.setLocale('fr', { CONTROLS: { BADGE: 'Indication', DATE_PICKER: { TITLE: 'Choisir une date', SELECT_DATE: '{0}' } } })
    // setLocale returns before the control texts are in: it merges them once Vuetify's texts and
    // the mapping module have loaded. Vuetify's words go in first and the app's over them in the
    // same callback, so once the badge reads Indication the other keys can be checked without
    // waiting.
    await vi.waitFor(() => expect(t('$vuetify.badge')).toBe('Indication'))
    expect(t('$vuetify.datePicker.title')).toBe('Choisir une date')
    expect(harness.i18n.global.t('$vuetify.datePicker.ariaLabel.selectDate', ['2 janvier'])).toBe('2 janvier')
    // not among the texts sent: Vuetify's French
    expect(t('$vuetify.open')).toBe('Ouvrir')

    // A later change of language replaces them all.
    harness.bootstrap.setLocale('fr', { CONTROLS: { BADGE: 'Pastille' } })
    await vi.waitFor(() => expect(t('$vuetify.badge')).toBe('Pastille'))
    // setLocaleMessage replaces the whole message tree of the language, so the first call's title
    // is gone and Vuetify's own word shows again; merging alone would have left "Choisir une date"
    // in place.
    expect(t('$vuetify.datePicker.title')).toBe('Sélectionner une date')
  })

  it('falls back to the default language and to empty salutations', async () => {
    const harness = createHarness()
    harness.device.language = 'it'
    harness.api.reply('POST', '/api/apps/init', 200, startupFixture({ salutations: undefined }))
    await harness.bootstrap.init()
    expect(harness.stores.app.language).toBe('de')
    expect(harness.device.keyValueStorage.entries.get('app_language')).toBe('de')
    expect(harness.stores.profile.salutations).toEqual([])
  })

  // init calls fillUserStores only with auth set, so a signed-out start neither fills nor clears
  // the profile's user data.
  it('leaves the previous user in memory on a signed-out start-up', async () => {
    const harness = createHarness()
    harness.stores.profile.setData(userFixture())
    await harness.bootstrap.init({ auth: false })
    expect(harness.stores.profile.data?.user.id).toBe(42)
    expect(harness.api.calls('POST', '/api/apps/init-auth')).toHaveLength(0)
  })

  it.each([
    ['Prod', settings.PRODUCTION_TRACKING_ID, 'Prod'],
    ['Test', settings.TEST_TRACKING_ID, 'Test'],
  ] as const)('on a phone in mode %s starts the tracker with its id and reports the user', async (mode, trackingId, dimension4) => {
    const harness = createHarness({ session: { apiToken: 't' }, platform: 'android' })
    // The mode must be set before init, whose startTracker step picks the tracking id from it
    // ahead of the server call: Prod takes the production id, any other mode the test one.
    harness.stores.app.setMode(mode)
    await harness.bootstrap.init({ auth: true })
    const calls = harness.device.tracker.calls.map((call) => [call.op, ...call.args])
    expect(calls[0]).toEqual(['startTrackerWithId', trackingId, 10])
    expect(calls).toContainEqual(['setUserId', '42'])
    expect(calls).toContainEqual(['addCustomDimension', 2, 'Demo AG'])
    expect(calls).toContainEqual(['addCustomDimension', 3, 'Park Süd'])
    expect(calls).toContainEqual(['addCustomDimension', 4, dimension4])
    expect(calls).toContainEqual(['addCustomDimension', 5, '7'])
  })

  it('reports a missing building complex without a value', async () => {
    const harness = createHarness({ session: { apiToken: 't' }, platform: 'ios' })
    harness.api.reply('POST', '/api/apps/init-auth', 200, startupFixture({ building_complex: null }))
    await harness.bootstrap.init({ auth: true })
    const calls = harness.device.tracker.calls.map((call) => [call.op, ...call.args])
    expect(calls).toContainEqual(['addCustomDimension', 2, undefined])
    expect(calls).toContainEqual(['addCustomDimension', 3, undefined])
  })

  it('goes on without analytics when the tracker cannot start', async () => {
    const harness = createHarness({ platform: 'android' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    harness.device.tracker.failNext('startTrackerWithId')
    await harness.bootstrap.init()
    expect(harness.api.calls('POST', '/api/apps/init')).toHaveLength(1)
    expect(harness.stores.app.data?.name).toBe('Demo Park')
  })

  // None of these bodies holds an app object, so a 2xx status does not help: takeAnswer judges the
  // body alone, and it runs before setData, which leaves the app data null.
  it.each([
    ['no content', 204, undefined],
    ['partial content', 206, {}],
    ['a refusal', 422, { errors: {} }],
    ['malformed JSON', 200, '{"app": '],
    ['a body without app', 200, { translations: {} }],
  ])('takes an answer with %s as a failed start-up', async (_case, status, data) => {
    const harness = createHarness()
    harness.api.reply('POST', '/api/apps/init', status, data)
    await expect(harness.bootstrap.init()).rejects.toThrow()
    expect(harness.stores.app.data).toBeNull()
  })

  it('fails with the call and keeps what was there', async () => {
    const harness = createHarness()
    harness.api.reply('POST', '/api/apps/init', 500)
    await expect(harness.bootstrap.init()).rejects.toMatchObject({ request: { status: 500 } })
    expect(harness.stores.app.data).toBeNull()
  })

  it('keeps the last translations on the device for a later run whose start-up fails', async () => {
    const first = createHarness()
    first.api.reply('POST', '/api/apps/init', 200, startupFixture({ translations: { ERROR: { TRY_AGAIN: 'Nochmals versuchen' } } }))
    await first.bootstrap.init()
    // init does not await the write of the translations, so a turn of the event loop lets it land
    // before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const stored = first.device.keyValueStorage.entries.get('app_translations')

    const next = createHarness()
    if (stored) next.device.keyValueStorage.entries.set('app_translations', stored)
    await next.bootstrap.restoreTranslations()
    expect(next.i18n.global.t('ERROR.TRY_AGAIN')).toBe('Nochmals versuchen')
  })

  // setLocale marks this run's texts as installed, and restoreTranslations looks at the mark only
  // after its storage read, so a start-up that finishes during the read wins too.
  it('never lets the kept translations replace those of a start-up that answered first', async () => {
    const harness = createHarness()
    harness.device.keyValueStorage.entries.set('app_translations', JSON.stringify({ locale: 'de', messages: { ERROR: { TRY_AGAIN: 'Alt' } } }))
    harness.api.reply('POST', '/api/apps/init', 200, startupFixture({ translations: { ERROR: { TRY_AGAIN: 'Neu' } } }))
    await harness.bootstrap.init()
    await harness.bootstrap.restoreTranslations()
    expect(harness.i18n.global.t('ERROR.TRY_AGAIN')).toBe('Neu')
  })
})

describe('the start-up steps, one at a time', () => {
  // The check goes no deeper than app being an object: JSON text is not parsed, an array is
  // refused though typeof calls it an object, and an empty app passes.
  it.each([
    [null, false],
    ['{"app":{}}', false],
    [{ translations: {} }, false],
    [{ app: [] }, false],
    [{ app: {} }, true],
  ])('takes %j as an answer the app can start from: %s', (data, usable) => {
    if (usable) expect(takeAnswer(data)).toBe(data)
    else expect(() => takeAnswer(data)).toThrow(StartupUnusable)
  })

  it.each([
    ['a phone', true],
    ['a browser', false],
  ])('fills the user stores from a signed-in answer, telling the tracker on %s only', (_where, withTracker) => {
    const harness = createHarness({ platform: withTracker ? 'android' : 'web' })
    // Passing null is what keeps the tracker out; fillUserStores does not look at the platform
    // itself.
    fillUserStores(harness.pinia, startupFixture(), withTracker ? harness.analytics : null)
    expect(harness.stores.profile.data?.user.id).toBe(42)
    expect(harness.stores.tags.data).toEqual([3, 5])
    expect(harness.stores.app.buildingComplexData?.name).toBe('Park Süd')
    expect(harness.device.tracker.calls.some((call) => call.op === 'setUserId')).toBe(withTracker)
  })
})
