/*
 * Mounts the request tile in an app harness with a faked server and a faked device, then checks
 * what the resident sees, what is posted and what stays behind. Nearly every test goes through
 * mountHost, which seeds the stores, the outbox and the server's reply before handing back the
 * mounted tile with helpers to fill and send the damage report. The tests then read the effects
 * from the page, the recorded requests, the tracker calls, the drafts and the outbox. Tests that
 * open the tile a second time pass the first host as the harness, so both mounts share stores and
 * server. The last group covers sends that get no answer, imitated by status 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { Tile } from '@/server/tileRecords'
import { fieldByLabel, formTexts } from './testing/formHarness'
import { formEntry, formLoaders } from './forms'
import RequestFormTile from './RequestFormTile.vue'
import type { OutboxEntry } from '@/state/outboxEntries'
import { outboxEntry } from '@/outbox/testing/fixtures'


// Runs after a failed test too, so faked timers from the one test that installs them cannot stall
// the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The id 91 is what makes 'tile:91' the key of this tile's drafts and outbox entries in the tests
 * below. The content id is typed unknown so that a test can pass a string or null as well.
 */
function formTile(contentId: unknown): Tile {
  return {
    id: 91,
    name: 'damage-report',
    type: { name: 'Form' },
    default_icon: 'mdi-hammer-wrench',
    contentable: { id: contentId, translation: { name: 'Report a damage' } },
  }
}

interface Options {
  // Entries the device keeps in its outbox when the app starts.
  outbox?: OutboxEntry[]
  /**
   * Picks the form: in these tests 1 is the damage report, 2 the civil status and 9 the apartment
   * access, while 0, 10, the string '1' and null lead to no form.
   */
  contentId?: unknown
  /**
   * Role slugs of the signed-in resident; sending needs 'inhabitant', and 'resident' alone is not
   * enough.
   */
  roles?: string[]
  /**
   * Null means a building without a company. Leaving the option out, or passing undefined, brings
   * in the default company instead.
   */
  company?: { name?: string } | null
  /**
   * The server's reply to the send. It replaces the default as a whole, so { status: 500 } comes
   * without data and does not inherit the message 'ok'.
   */
  answer?: { status: number; data?: unknown }
  // Answers kept from an earlier send that did not go through.
  kept?: Record<string, unknown>
}

/**
 * The order matters: the form's code is loaded and the outbox filled before the mount, then the
 * form is awaited before any helper touches it. Called without options it gives a tenant with a
 * company, an empty outbox and a server that accepts the request.
 */
async function mountHost({ contentId = 1, roles = ['inhabitant'], company = { name: 'Seeblick GmbH' }, answer = { status: 200, data: { message: 'ok' } }, kept, outbox = [] }: Options = {}) {
  // The form's code loads on first use; loading it ahead keeps a busy machine from timing out.
  const entry = formEntry(contentId)
  // A content id without a form has no entry, so there is nothing to load here and nothing to wait
  // for after the mount.
  if (entry) await formLoaders[entry.component]()
  const harness = createHarness({ session: { apiToken: 'token-1' }, platform: 'android' })
  // Uses the same 'entry:' prefix that the outbox tests list afterwards. It has to be done before
  // mounting, since the tile is expected to open with these entries already known.
  for (const entry of outbox) await harness.device.outbox.put(`entry:${entry.id}`, entry)
  const mounted = await mountWithApp(RequestFormTile, {
    harness,
    props: { tile: formTile(contentId) },
    session: { apiToken: 'token-1' },
    // Analytics is reported on phones only.
    platform: 'android',
    messages: {
      ...formTexts,
      FORMS: { ...formTexts.FORMS, REQUEST_TOO_LARGE: 'Too large to send' },
      SNACKBAR: { SUCCESS: 'Sent!' },
      INFO: { NOT_INHABITANT: 'Tenants only' },
      FIELDS: { MISSING: 'Still to complete: {fields}' },
    },
    locale: 'en',
    // The draft is filed under resident 42 and 'tile:91', so it reaches the form only while both
    // match the profile fixture and the id in formTile.
    prepare: ({ stores, api }) => {
      stores.profile.setData(userFixture({ roles: roles.map((slug) => ({ slug })) }))
      stores.app.setBuildingComplexData({ name: 'Park Süd', management_company: company })
      api.reply('POST', '/api/reports/report', answer.status, answer.data)
      if (kept) stores.drafts.setDraft(42, 'tile:91', kept)
    },

  })
  // The form arrives on first use.
  if (entry) await vi.waitFor(() => expect(mounted.wrapper.find('#card form').exists()).toBe(true), { timeout: 4000 })
  // The form being in the page does not mean its first reports have been worked through; this lets
  // pending updates settle before a test reads the button or the notices.
  await flushPromises()
  const { wrapper } = mounted
  const sendButton = () => wrapper.find('.request-form__send')
  return {
    ...mounted,
    sendButton,
    // A set disabled attribute reads as an empty string, which is falsy, so the check compares
    // with undefined. With no button in the page the lookup throws, so this suits only tiles that
    // show a form.
    isDisabled: () => sendButton().attributes('disabled') !== undefined,
    // Fills the two required fields of content id 1. They are found by label, with the asterisk
    // that marks them as required.
    async fillDamageReport() {
      await fieldByLabel(wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').setValue('Kitchen')
      await fieldByLabel(wrapper, 'FORMS.DAMAGE_REPORT.DETAILS *').find('textarea').setValue('The tap drips')
      await flushPromises()
    },
    // Test utils dispatch no event on a disabled element, so calling this while the button is
    // disabled leaves the request count as it was.
    async send() {
      await sendButton().trigger('click')
      await flushPromises()
    },
    success: () => wrapper.find('.request-form__success'),
    // Arguments of the tracked events alone; the view and the custom dimension are filtered out,
    // so an empty list means that no send was reported.
    events: () => mounted.device.tracker.calls.filter((call) => call.op === 'trackEvent').map((call) => call.args),
  }
}

describe('RequestFormTile', () => {
  // The expected list is ordered: the resident's id is set as a dimension, as a string, before the
  // view is tracked.
  it('reports its view by the tile name for the signed-in resident', async () => {
    const { device } = await mountHost()
    expect(device.tracker.calls.filter((call) => call.op !== 'trackEvent').map((call) => [call.op, ...call.args])).toEqual([
      ['addCustomDimension', 1, '42'],
      ['trackView', 'Form: damage-report'],
    ])
  })

  it('sends the damage report of content id 1, confirms it and keeps the answers', async () => {
    const host = await mountHost()
    const scroll = vi.fn()
    // Put on the element itself because the simulated page does not provide scrollIntoView; the
    // spy also shows that the tile scrolls to the card after the send.
    host.wrapper.find('#card').element.scrollIntoView = scroll
    expect(host.wrapper.find('.request-form__title').text()).toBe('Report a damage')
    expect(host.isDisabled()).toBe(true)
    await host.fillDamageReport()
    expect(host.isDisabled()).toBe(false)
    await host.send()
    expect(host.api.last('POST', '/api/reports/report')?.body).toEqual({ formType: 'DAMAGE_REPORT', formData: { ROOM: 'Kitchen', DETAILS: 'The tap drips' } })
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' })
    expect(host.events()).toEqual([['Form', 'Sent', 'DAMAGE_REPORT']])
    expect(host.success().text()).toBe('Sent!')
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('Kitchen')
  })

  // Follows one form through two sends. Unchanged answers block the button after the first;
  // changing the room from Kitchen to Bathroom lifts the block and removes the success notice.
  it('sends the same request once: the answers stay, the button and the notice wait for a change', async () => {
    const host = await mountHost()
    await host.fillDamageReport()
    await host.send()
    expect(host.success().exists()).toBe(true)
    expect(host.isDisabled()).toBe(true)
    expect(host.wrapper.find('.request-form__sent').text()).toBe('FORMS.SENT_UNCHANGED')
    // a second tap on the disabled button sends nothing
    await host.send()
    expect(host.api.calls('POST', '/api/reports/report')).toHaveLength(1)

    await fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').setValue('Bathroom')
    await flushPromises()
    expect(host.success().exists()).toBe(false)
    expect(host.isDisabled()).toBe(false)
    await host.send()
    // Exactly two requests, and the first still says Kitchen although the room was edited
    // afterwards.
    expect(host.api.calls('POST', '/api/reports/report').map((request) => request.body)).toEqual([
      { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Kitchen', DETAILS: 'The tap drips' } },
      { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Bathroom', DETAILS: 'The tap drips' } },
    ])
  })

  // The notice names the labels without their asterisk, in field order, and shrinks with each
  // answer: two names, then one, then no notice at all.
  it('says near the disabled button which answers are still missing', async () => {
    const host = await mountHost()
    const missing = () => host.wrapper.find('.missing-answers__text')
    expect(missing().text()).toBe('Still to complete: FORMS.DAMAGE_REPORT.ROOM, FORMS.DAMAGE_REPORT.DETAILS')
    await fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').setValue('Kitchen')
    await flushPromises()
    expect(missing().text()).toBe('Still to complete: FORMS.DAMAGE_REPORT.DETAILS')
    await fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.DETAILS *').find('textarea').setValue('The tap drips')
    await flushPromises()
    expect(missing().exists()).toBe(false)
  })

  it('opens the apartment access permission for content id 9, naming the management company', async () => {
    const host = await mountHost({ contentId: 9 })
    await vi.waitFor(() => expect(host.wrapper.find('.access__consent-text').exists()).toBe(true))
    expect(host.wrapper.find('.access__consent-text strong').text()).toBe('Seeblick GmbH')
    expect(host.wrapper.find('.request-form__management').text()).toContain('Seeblick GmbH')
  })

  // The string '1' is among these cases because the id is matched without conversion: only the
  // number 1 opens the damage report. The title still shows, as it comes from the tile and not
  // from a form.
  it.each([[0], [10], ['1'], [null]])('shows only the title for content id %j', async (contentId) => {
    const { wrapper } = await mountHost({ contentId })
    expect(wrapper.find('.request-form__title').text()).toBe('Report a damage')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.find('.request-form__send').exists()).toBe(false)
  })

  it('keeps the notice up while the answers are the ones sent, and leaves no timer behind', async () => {
    const host = await mountHost()
    await host.fillDamageReport()
    // Installed only after mounting and filling, so that the waiting in mountHost runs on real
    // time and the final count covers timers started from the send onward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.send()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(host.success().exists()).toBe(true)
    host.wrapper.unmount()
    // A timer still pending after the unmount would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each message under errors becomes its own alert, including the one for the picture. The
  // general message 'Refused' is not shown beside them, and no event is tracked for a send that
  // was turned down.
  it('shows the refusal of the server, keeps the answers and confirms nothing', async () => {
    const host = await mountHost({ answer: { status: 422, data: { message: 'Refused', errors: { ROOM: ['Name the room'], picture: ['Not a JPEG'] } } } })
    await host.fillDamageReport()
    await host.send()
    expect(host.wrapper.findAll('.validation-alert .v-alert').map((alert) => alert.text())).toEqual(['Name the room', 'Not a JPEG'])
    expect(host.success().exists()).toBe(false)
    expect(host.events()).toEqual([])
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.DETAILS *').find('textarea').element.value).toBe('The tap drips')
    expect(host.isDisabled()).toBe(false)
  })

  // Both rows must end in the same single alert, taken from the app's own messages, so neither the
  // server's sentence nor a missing body changes what is shown. The resident stays on the form
  // instead of landing on the error screen.
  it.each([
    ['the server’s envelope', { message: 'The request could not be read.', errors: { body: ['The request could not be read.'] } }],
    ['no body, as from a proxy', undefined],
  ])('shows a request too large to take on the form, in its own words, with %s, and keeps the answers', async (_case, data) => {
    const host = await mountHost({ answer: { status: 413, data } })
    await host.fillDamageReport()
    await host.send()
    expect(host.wrapper.findAll('.validation-alert .v-alert').map((alert) => alert.text())).toEqual(['Too large to send'])
    expect(host.router.currentRoute.value.name).not.toBe('error')
    expect(host.success().exists()).toBe(false)
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.DETAILS *').find('textarea').element.value).toBe('The tap drips')
    expect(host.isDisabled()).toBe(false)
  })

  // LASTNAME_SAME hides the new name, yet its text still counts: 5000 characters pass and one
  // request goes out, 5001 disable the button and none does. Were hidden answers skipped by the
  // check, the resident could post a text the server would refuse.
  it.each([
    ['refuses', 'x'.repeat(5001), true],
    ['sends', 'x'.repeat(5000), false],
  ])('%s an answer of a hidden field by the server’s limit, since it is sent too', async (_case, name, disabled) => {
    const host = await mountHost({ contentId: 2, kept: { MARITAL_STATUS: 'Marriage', LASTNAME_SAME: true, NEW_LASTNAME: name } })
    expect(host.wrapper.text()).not.toContain('FORMS.CIVIL_STATUS.NEW_LASTNAME')
    expect(host.isDisabled()).toBe(disabled)
    await host.send()
    expect(host.api.calls('POST', '/api/reports/report')).toHaveLength(disabled ? 0 : 1)
  })

  // Both required answers are filled in, so the missing role is the only thing left that can
  // disable the button.
  it('lets a resident without the tenant role fill the form but not send it', async () => {
    const host = await mountHost({ roles: ['resident'] })
    await host.fillDamageReport()
    expect(host.wrapper.find('.request-form__not-inhabitant').text()).toBe('Tenants only')
    expect(host.isDisabled()).toBe(true)
  })

  it('sends without a management company and shows no notice of it', async () => {
    const host = await mountHost({ company: null })
    expect(host.wrapper.find('.request-form__management').exists()).toBe(false)
    await host.fillDamageReport()
    await host.send()
    expect(host.success().exists()).toBe(true)
  })

  // The kept answers live in the drafts store, outside the tile, which is why they outlast the
  // unmount. The second mount fills in nothing itself: Kitchen comes from the draft, and the
  // successful send empties the store.
  it('gives the answers back when the tile opens again after a failed send, and forgets them once sent', async () => {
    const host = await mountHost({ answer: { status: 500 } })
    await host.fillDamageReport()
    await host.send()
    // The client has routed the failure to the error screen; the tile is gone.
    await vi.waitFor(() => expect(host.router.currentRoute.value.name).toBe('error'))
    expect(host.success().exists()).toBe(false)
    host.wrapper.unmount()

    host.api.reply('POST', '/api/reports/report', 200, { message: 'ok' })
    // Passing the first host as harness keeps its stores and its request log; a new harness would
    // start without the draft.
    const again = await mountWithApp(RequestFormTile, { harness: host, props: { tile: formTile(1) } })
    await vi.waitFor(() => expect(again.wrapper.find('#card form').exists()).toBe(true))
    await flushPromises()
    expect(fieldByLabel(again.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('Kitchen')
    await again.wrapper.find('.request-form__send').trigger('click')
    await flushPromises()
    expect(host.api.last('POST', '/api/reports/report')?.body).toEqual({ formType: 'DAMAGE_REPORT', formData: { ROOM: 'Kitchen', DETAILS: 'The tap drips' } })
    expect(host.stores.drafts.kept).toEqual({})
  })

  // The counterpart of the failed send above: a 422 is an answer, so the form shows it but files
  // no draft, and the second mount finds the room empty and no notice of kept answers.
  it('keeps a refused request on the screen only: the tile opened again starts empty', async () => {
    const host = await mountHost({ answer: { status: 422, data: { message: 'Invalid.', errors: { ROOM: ['Say which room.'] } } } })
    await host.fillDamageReport()
    await host.send()
    expect(host.wrapper.find('.validation-alert').text()).toBe('Say which room.')
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('Kitchen')
    host.wrapper.unmount()
    const again = await mountWithApp(RequestFormTile, { harness: host, props: { tile: formTile(1) } })
    await vi.waitFor(() => expect(again.wrapper.find('#card form').exists()).toBe(true))
    await flushPromises()
    expect(fieldByLabel(again.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('')
    expect(again.wrapper.find('.kept-answers').exists()).toBe(false)
  })
})

/**
 * What fillDamageReport leads to as a request body, and so also what an outbox entry must hold.
 */
const damageReport = { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Kitchen', DETAILS: 'The tap drips' } }

/**
 * Called bare, the fixture gives a waiting entry that fits resident 42 and this tile, with Kitchen
 * as the room; the tests override just the owner or the state and errors.
 */
const waitingEntry = outboxEntry

/**
 * Searches the whole document because the outbox offer is rendered outside the mounted wrapper. A
 * missing button throws here, at the cause, instead of failing a later assertion; callers still
 * have to flush afterwards.
 */
function click(selector: string): void {
  const button = document.querySelector<HTMLElement>(selector)
  if (!button) throw new Error(`nothing to click at ${selector}`)
  button.click()
}

describe('RequestFormTile and the outbox', () => {
  // One key ties everything together: the header of the failed request, the id of the entry in the
  // store and the 'entry:' key on the device are the same. A later delivery can then be recognised
  // as the same request.
  it('offers the outbox for a send without answer; kept there under the key it went with, the form says so and sends no second', async () => {
    const host = await mountHost({ answer: { status: 0 } })
    await host.fillDamageReport()
    await host.send()
    const key = host.api.last('POST', '/api/reports/report')?.headers['Idempotency-Key']
    expect(key).toMatch(/^[0-9a-f-]{36}$/)
    expect(host.router.currentRoute.value.name).not.toBe('error')
    await vi.waitFor(() => expect(document.querySelector('.outbox-offer')).not.toBeNull())
    click('.outbox-offer__keep')
    await flushPromises()
    expect(host.stores.outbox.entries).toEqual([expect.objectContaining({ id: key, owner: 42, kind: 'request', title: 'Report a damage', form: 'tile:91', body: damageReport, state: 'waiting' })])
    // The device is checked besides the store, since only what is written there outlasts the
    // running app.
    const kept = await host.device.outbox.list('entry:')
    expect(kept.map(({ id }) => id)).toEqual([`entry:${key}`])
    expect(kept[0].value).toMatchObject({ id: key, body: damageReport })
    expect(host.wrapper.find('.outbox-notice').exists()).toBe(true)
    expect(host.isDisabled()).toBe(true)
    // The outbox holds the answers now; the form keeps no second copy.
    expect(host.stores.drafts.kept).toEqual({})
  })

  // Covers the life of a key: declined and sent again it stays the same, because the first try may
  // have reached the server unseen. Once a send is confirmed and an answer changes, the third
  // request carries a new key.
  it('keeps the answers on the form when the outbox is declined, and sends them again under the same key', async () => {
    const host = await mountHost({ answer: { status: 0 } })
    await host.fillDamageReport()
    await host.send()
    await vi.waitFor(() => expect(document.querySelector('.outbox-offer')).not.toBeNull())
    click('.outbox-offer__decline')
    await flushPromises()
    expect(host.stores.outbox.entries).toEqual([])
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('Kitchen')
    host.api.reply('POST', '/api/reports/report', 200, { message: 'ok' })
    await host.send()
    const [first, second] = host.api.calls('POST', '/api/reports/report')
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key'])
    expect(host.success().exists()).toBe(true)
    // Sent: the next send, once an answer changed, is a new one.
    await fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').setValue('Bath')
    await flushPromises()
    await host.send()
    expect(host.api.calls('POST', '/api/reports/report')[2].headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key'])
  })

  it('opens with the answers of its waiting request and offers no send while it waits', async () => {
    const host = await mountHost({ outbox: [waitingEntry()] })
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('Kitchen')
    expect(host.wrapper.find('.outbox-notice').text()).toContain('OUTBOX.WAITING_NOTICE')
    expect(host.isDisabled()).toBe(true)
  })

  // The signed-in resident is 42 and the entry belongs to 43, so neither its answers nor its
  // notice may appear, although the tile is the same.
  it('never shows the entry of another resident', async () => {
    const host = await mountHost({ outbox: [waitingEntry({ owner: 43 })] })
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('')
    expect(host.wrapper.find('.outbox-notice').exists()).toBe(false)
  })

  // Unlike a waiting entry, a refused one leaves the button enabled so that it can be sent again.
  // The default reply accepts it, after which the entry must be gone from both the store and the
  // device.
  it('brings a refused request back with the server\'s reasons and its answers, and lets it go once it is sent', async () => {
    const host = await mountHost({ outbox: [waitingEntry({ state: 'refused', errors: { ROOM: ['Say which room.'] } })] })
    expect(host.wrapper.find('.validation-alert').text()).toBe('Say which room.')
    expect(fieldByLabel(host.wrapper, 'FORMS.DAMAGE_REPORT.ROOM *').find('input').element.value).toBe('Kitchen')
    expect(host.isDisabled()).toBe(false)
    await host.send()
    expect(host.success().exists()).toBe(true)
    expect(host.stores.outbox.entries).toEqual([])
    expect(await host.device.outbox.list('entry:')).toEqual([])
  })
})
