/*
 * Opens the outbox route with entries already in the device's storage and a canned answer to the
 * report call, then works the screen through clicks. What the tests look at is the rendered rows,
 * the calls the fake API received, the route and the device storage. Mounting, storing and sending
 * run asynchronously, so each click is followed by a wait for its effect before the next check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buttonByText, mountRoute } from '@/shell/testing/mountRoute'
import type { OutboxEntry } from '@/state/outboxEntries'
import { orderEntry, outboxEntry, postEntry } from './testing/fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

const signedIn = { session: { apiToken: 'token-1', language: 'en' } }
/**
 * Ten minutes ahead keeps isDue false for a waiting entry unless the connection is reported back,
 * so a send seen in a test comes from the click and not from the back-off running out.
 */
const later = () => Date.now() + 10 * 60_000

async function mountOutbox(entries: OutboxEntry[], answer = { status: 200 }) {
  const mounted = await mountRoute('/outbox', {
    ...signedIn,
    prepare: ({ device, api }) => {
      for (const entry of entries) void device.outbox.put(`entry:${entry.id}`, entry)
      api.replyWith('POST', '/api/reports/report', answer)
    },
  })
  await vi.waitFor(() => expect(mounted.wrapper.find('.outbox-screen').exists()).toBe(true))
  await flushPromises()
  // A function rather than a fixed list: findAll returns what is rendered at that moment, and the
  // tests ask again after entries have gone.
  const rows = () => mounted.wrapper.findAll('.outbox-entry')
  return { ...mounted, rows }
}

afterEach(() => {
  // The confirmation is looked up in the whole document, so markup left by one test could be found
  // by the next one's querySelector.
  document.body.innerHTML = ''
})

describe('OutboxScreen', () => {
  it('lists the resident\'s entries with kind, title, when written and where they stand, and no one else\'s', async () => {
    const { rows } = await mountOutbox([
      outboxEntry({ nextTry: later() }),
      postEntry({ state: 'refused', writtenAt: Date.UTC(2026, 4, 4, 10), errors: { name: ['Too short.'] } }),
      orderEntry({ state: 'stuck', attempts: 10, writtenAt: Date.UTC(2026, 4, 4, 11) }),
      outboxEntry({ id: 'other-key-1', owner: 43, title: 'Not mine' }),
    ])
    expect(rows().map((row) => [row.find('.outbox-entry__title').text(), row.find('.outbox-entry__overline').text().split(' · ')[0], row.find('.outbox-entry__state').text()])).toEqual([
      ['Report a damage', 'OUTBOX.KIND.REQUEST', 'OUTBOX.STATE.WAITING'],
      ['Tomatoes', 'OUTBOX.KIND.POST', 'OUTBOX.STATE.REFUSED'],
      ['Window cleaning', 'OUTBOX.KIND.ORDER', 'OUTBOX.STATE.STUCK'],
    ])
    // The hour is matched by digits only, as the time shown may depend on the time zone of the
    // machine.
    expect(rows()[0].find('.outbox-entry__overline').text()).toMatch(/· 4 May 2026, \d\d:\d\d$/)
    // A refused entry is corrected in its form; the others can be sent now.
    expect(rows().map((row) => [row.find('.outbox-entry__send').exists(), row.find('.outbox-entry__correct').exists()])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ])
  })

  it('sends an entry now and lets it go once sent', async () => {
    const { rows, api, wrapper } = await mountOutbox([outboxEntry({ nextTry: later() })])
    await rows()[0].find('.outbox-entry__send').trigger('click')
    await vi.waitFor(() => expect(rows()).toHaveLength(0))
    expect(api.calls('POST', '/api/reports/report').map((call) => call.headers['Idempotency-Key'])).toEqual(['key-waiting-1'])
    expect(wrapper.find('.outbox-screen__empty').text()).toBe('OUTBOX.EMPTY')
  })

  it('discards an entry only once the resident confirms', async () => {
    const { rows, device } = await mountOutbox([outboxEntry({ nextTry: later() })])
    await rows()[0].find('.outbox-entry__discard').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.outbox-entry__confirm')).not.toBeNull())
    buttonByText(document, 'BUTTON.NO').click()
    await flushPromises()
    // The first round answers no and must leave the row standing; only the second, through the
    // confirm button, may remove it.
    expect(rows()).toHaveLength(1)
    await rows()[0].find('.outbox-entry__discard').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.outbox-entry__confirm-cancel')).not.toBeNull())
    document.querySelector<HTMLElement>('.outbox-entry__confirm-cancel')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(0))
    // The row going away shows only the screen's state; this reads the device's storage as well,
    // where a leftover entry would outlive the screen.
    expect(await device.outbox.list('entry:')).toEqual([])
  })

  it('takes a refused entry back to its form', async () => {
    const { rows, router } = await mountOutbox([outboxEntry({ state: 'refused', errors: { ROOM: ['Say which room.'] } })])
    await rows()[0].find('.outbox-entry__correct').trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.fullPath).toBe('/tile/91'))
  })
})
