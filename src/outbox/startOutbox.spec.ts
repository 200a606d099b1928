/*
 * Runs the outbox against a faked device, API and stores. Entries are seeded on the device first,
 * the report route gets its answers in order, and the Idempotency-Key headers of the recorded
 * requests then show which entries went out and in what sequence. The tests pull the triggers one
 * by one: the start itself, the connection's return, the end of a back-off. Sending runs in the
 * background, so results are awaited with waitFor or flushed promises.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { OutboxEntry } from '@/state/outboxEntries'
import { RETRY_AFTER_MS } from './outcomes'
import { startOutbox } from './startOutbox'
import { outboxEntry } from './testing/fixtures'

const t = (key: string) => key

async function started(entries: OutboxEntry[], answers: { status: number }[]) {
  const harness = createHarness({ session: { apiToken: 'token-1', language: 'de' } })
  harness.stores.profile.setData(userFixture())
  // The entries must be there before the start, which loads the outbox once and then sends what is
  // due.
  for (const entry of entries) await harness.device.outbox.put(`entry:${entry.id}`, entry)
  harness.api.replyWith('POST', '/api/reports/report', ...answers)
  const stop = startOutbox(harness.pinia, t)
  const sent = () => harness.api.calls('POST', '/api/reports/report').map((call) => call.headers['Idempotency-Key'])
  return { ...harness, stop, sent }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// A browser with Background Sync and the app's service worker installed.
function withBackgroundSync() {
  const tags: string[] = []
  vi.stubGlobal('SyncManager', class {})
  const registration = { active: {}, sync: { register: async (tag: string) => void tags.push(tag) } }
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => registration, addEventListener: () => undefined, removeEventListener: () => undefined },
  })
  // unstubAllGlobals puts back stubbed globals only, so a property defined on navigator has to be
  // deleted here or later tests would still see a service worker.
  onTestFinished(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker')
  })
  return tags
}

describe('the outbox at work', () => {
  it('sends what is due at the start, and what got no answer as soon as the connection is back', async () => {
    const later = Date.now() + 10 * 60_000
    const { device, stop, sent, stores } = await started(
      [outboxEntry({ id: 'due-key-001', writtenAt: 1 }), outboxEntry({ id: 'later-key-01', writtenAt: 2, nextTry: later, form: 'tile:92' })],
      [{ status: 200 }],
    )
    await vi.waitFor(() => expect(sent()).toEqual(['due-key-001']))
    // Going offline must not trigger a send: the listener acts only on a status that is connected.
    device.network.setStatus({ connected: false })
    await flushPromises()
    expect(sent()).toEqual(['due-key-001'])
    device.network.setStatus({ connected: true })
    await vi.waitFor(() => expect(sent()).toEqual(['due-key-001', 'later-key-01']))
    await vi.waitFor(() => expect(stores.outbox.entries).toEqual([]))
    stop()
    // The listener is removed through a promise, so the count is right only after a flush.
    await flushPromises()
    expect(device.network.listenerCount()).toBe(0)
  })

  it('tries a failure of the server again when its back-off is over, not sooner', async () => {
    // The delay is nextTry less the current time, so Date has to move together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { stop, sent, stores } = await started([outboxEntry({ unanswered: false })], [{ status: 503 }, { status: 200 }])
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    await vi.waitFor(() => expect(stores.outbox.entries?.[0]?.attempts).toBe(1))
    // One second short of the back-off nothing may go; the next step of 1000 ms reaches its end.
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_MS - 1000)
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    await vi.waitFor(() => expect(stores.outbox.entries).toEqual([]))
    stop()
  })

  it('sends nothing once stopped', async () => {
    // Due in a minute, so the start sends nothing and the reconnect after stop is the only trigger
    // tested.
    const { device, stop, sent } = await started([outboxEntry({ nextTry: Date.now() + 60_000 })], [{ status: 200 }])
    await flushPromises()
    stop()
    device.network.setStatus({ connected: true })
    await flushPromises()
    expect(sent()).toEqual([])
  })

  it('leaves the service worker the session while something of the resident waits, and asks to be woken', async () => {
    const tags = withBackgroundSync()
    const { device, stop, stores, api } = await started([outboxEntry({ nextTry: Date.now() + 60_000 })], [{ status: 200 }])
    await vi.waitFor(async () => expect(await device.outbox.get('session')).toEqual({ owner: 42, token: 'token-1', server: '', language: 'de' }))
    // One tag only: the session is compared as JSON with the last one written, and an unchanged
    // one asks for no further sync.
    expect(tags).toEqual(['outbox'])
    // Once nothing waits, the worker keeps no session either.
    api.reply('POST', '/api/reports/report', 200, {})
    device.network.setStatus({ connected: true })
    await vi.waitFor(() => expect(stores.outbox.entries).toEqual([]))
    await vi.waitFor(async () => expect(await device.outbox.get('session')).toBeNull())
    stop()
  })
})
