/*
 * Runs the sending functions against real stores and a fake API, without a screen. A test fills
 * the outbox, scripts the answers, makes a try and then compares three things: the calls made, the
 * entries in the store and what the device still keeps. The try returns its outcome, while the
 * changed entry has to be read back from the store.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, type AppHarness } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { OutboxEntry } from '@/state/outboxEntries'
import { outboxContext, sendDue, sendNow, tryEntry } from './sending'
import { orderEntry, outboxEntry, postEntry } from './testing/fixtures'

/**
 * Puts the values behind the key, so a test can see which title a message was given.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key)

async function outboxWith(entries: OutboxEntry[], prepare: (harness: AppHarness) => void = () => undefined) {
  const harness = createHarness({ session: { apiToken: 'token-1', language: 'de' } })
  harness.stores.profile.setData(userFixture())
  // The entries go both to the device and into the store: tryEntry looks up the current entry in
  // the store, while kept() reads the ids from the device and so shows whether a removal reached
  // it.
  for (const entry of entries) await harness.device.outbox.put(`entry:${entry.id}`, entry)
  harness.stores.outbox.setEntries(entries)
  prepare(harness)
  const context = outboxContext(t, harness.pinia)
  return { ...harness, context, kept: async () => (await harness.device.outbox.list('entry:')).map(({ id }) => id) }
}

describe('sending an outbox entry', () => {
  it.each([
    ['request', outboxEntry(), 'POST', '/api/reports/report'],
    ['order', orderEntry(), 'POST', '/api/service-request'],
  ])('sends a %s through its own send, under its key, and lets it go', async (_kind, entry, method, path) => {
    const { api, context, stores, kept } = await outboxWith([entry], ({ api }) => api.reply(method, path, 201, { id: 5 }))
    expect(await tryEntry(context, entry)).toEqual({ kind: 'sent' })
    const sent = api.last(method, path)
    expect(sent?.body).toEqual(entry.body)
    expect(sent?.headers).toMatchObject({ 'Idempotency-Key': entry.id, Authorization: 'Bearer token-1' })
    expect(stores.outbox.entries).toEqual([])
    expect(await kept()).toEqual([])
    expect(stores.snack.snackMessage).toEqual({ status: 'success', text: `OUTBOX.SENT {"title":"${entry.title}"}` })
  })

  it('uploads a post\'s picture first, each time, and sends the post with it under the post\'s key', async () => {
    // Counts up with each upload, so the first try gets 701 and the second 702, and the posts'
    // bodies show which upload each one used.
    let upload = 700
    const { api, context, stores } = await outboxWith([postEntry()], ({ api }) => {
      api.replyWith('POST', '/api/uploads/posts', () => ({ status: 201, data: { id: ++upload } }))
      api.reply('POST', '/api/posts/apps', 0)
    })
    // Starts as a list, so that the null expected at the end can only come from the successful
    // send.
    stores.posts.setPersonalData([])
    expect(await tryEntry(context, postEntry())).toEqual({ kind: 'unanswered' })
    api.reply('POST', '/api/posts/apps', 201, { data: {} })
    const waiting = stores.outbox.entries?.[0]
    if (!waiting) throw new Error('still waiting')
    expect(await tryEntry(context, waiting)).toEqual({ kind: 'sent' })
    const posts = api.calls('POST', '/api/posts/apps')
    expect(posts.map((call) => call.body)).toEqual([
      { name: 'Tomatoes', description: 'From the garden', show_to: '2', upload_id: 701 },
      { name: 'Tomatoes', description: 'From the garden', show_to: '2', upload_id: 702 },
    ])
    // Two posts went out but the set holds one key: the upload differs between tries, the key does
    // not, which lets the server recognise the repeat.
    expect(new Set(posts.map((call) => call.headers['Idempotency-Key']))).toEqual(new Set(['key-post-1']))
    // The resident's own list is asked for anew.
    expect(stores.posts.personalData).toBeNull()
  })

  it('leads nowhere while the resident is elsewhere: no answer, a server failure and a refusal stay in the outbox', async () => {
    const { api, context, router, stores } = await outboxWith([outboxEntry()])
    const push = vi.spyOn(router, 'push')
    // The four answers hit the same entry in turn. Status 0 leaves attempts at 0, 503 raises it to
    // 1, and the two refusals do not count; the 422 then replaces the reasons the 403 had left.
    // The third try already makes the entry refused, yet the fourth still goes out, because
    // tryEntry does not look at the state.
    for (const [status, data] of [[0, undefined], [503, {}], [403, { message: 'Only inhabitants.' }], [422, { errors: { ROOM: ['Say which room.'] } }]] as const) {
      api.reply('POST', '/api/reports/report', status, data)
      // Takes the entry from the store each time, so a try starts from what the one before made of
      // it.
      await tryEntry(context, stores.outbox.entries?.[0] ?? outboxEntry())
    }
    expect(push).not.toHaveBeenCalled()
    expect(stores.outbox.entries).toEqual([expect.objectContaining({ state: 'refused', errors: { ROOM: ['Say which room.'] }, attempts: 1 })])
    expect(stores.snack.snackMessage?.text).toBe('OUTBOX.CAME_BACK {"title":"Report a damage"}')
  })

  it('sends nothing more under a session that ended, and keeps the entry for its resident', async () => {
    const { api, context, router, stores, kept } = await outboxWith([outboxEntry()], ({ api }) => api.reply('POST', '/api/reports/report', 401))
    const push = vi.spyOn(router, 'push')
    expect(await tryEntry(context, outboxEntry())).toEqual({ kind: 'signedOut' })
    expect(push).toHaveBeenCalledWith({ name: 'logout', state: { sessionEnded: true } })
    expect(stores.outbox.entries).toEqual([outboxEntry()])
    expect(await kept()).toEqual(['entry:key-waiting-1'])
    expect(api.calls('POST', '/api/reports/report')).toHaveLength(1)
  })

  it('never sends an entry of another resident, on its own or when asked', async () => {
    const other = outboxEntry({ owner: 43 })
    const { api, context } = await outboxWith([other])
    await sendDue(context, { connectionBack: true })
    // sendNow finds entries by id whoever owns them; the null comes from the owner check in
    // tryEntry, which returns before anything is sent.
    expect(await sendNow(context, other.id)).toBeNull()
    expect(api.calls('POST', '/api/reports/report')).toEqual([])
  })

  it('goes through what is due one after the other, and stops at the first that gets no answer', async () => {
    const entries = [outboxEntry({ id: 'a-key-0001' }), outboxEntry({ id: 'b-key-0002' }), outboxEntry({ id: 'c-key-0003' }), outboxEntry({ id: 'd-key-0004', nextTry: Date.now() + 60_000, unanswered: false })]
    // The third answer stays unused: a gets 500 and the run goes on, b gets no answer and ends it,
    // so c is never tried. The fourth entry is not due for another minute.
    const { api, context, stores } = await outboxWith(entries, ({ api }) => api.replyWith('POST', '/api/reports/report', { status: 500 }, { status: 0 }, { status: 200 }))
    await sendDue(context)
    expect(api.calls('POST', '/api/reports/report').map((call) => call.headers['Idempotency-Key'])).toEqual(['a-key-0001', 'b-key-0002'])
    // The 500 counts as a try for a and clears unanswered, while b keeps 0 attempts because a try
    // without an answer is not counted.
    expect(stores.outbox.entries?.map((entry) => [entry.id, entry.attempts, entry.unanswered])).toEqual([
      ['a-key-0001', 1, false],
      ['b-key-0002', 0, true],
      ['c-key-0003', 0, true],
      ['d-key-0004', 0, false],
    ])
  })

  it('lets a discarded entry go, even when its send was on its way', async () => {
    let answer: (reply: { status: number }) => void = () => undefined
    const { context, stores, kept } = await outboxWith([outboxEntry()], ({ api }) =>
      api.replyWith('POST', '/api/reports/report', () => new Promise((resolve) => (answer = resolve))),
    )
    const trying = tryEntry(context, outboxEntry())
    // Lets the send get as far as the fake API, which is when answer receives the real resolve
    // function; called earlier, it would do nothing and the try would never end.
    await flushPromises()
    stores.outbox.dropEntry('key-waiting-1')
    // A 503 would normally put the entry back as waiting. Here tryEntry no longer finds it in the
    // store and returns before writing, so the discard holds.
    answer({ status: 503 })
    await trying
    expect(stores.outbox.entries).toEqual([])
    expect(await kept()).toEqual([])
  })

  it('sends a stuck entry when asked, counting afresh, and says so when there is still no connection', async () => {
    const { context, stores } = await outboxWith([outboxEntry({ state: 'stuck', attempts: 10, unanswered: false })], ({ api }) => api.reply('POST', '/api/reports/report', 0))
    expect(await sendNow(context, 'key-waiting-1')).toEqual({ kind: 'unanswered' })
    // forTryNow sets attempts from 10 to 0 before the send, and the missing answer adds none, so
    // the entry is waiting again and no longer stuck.
    expect(stores.outbox.entries?.[0]).toMatchObject({ state: 'waiting', attempts: 0, unanswered: true })
    expect(stores.snack.snackMessage?.text).toBe('OUTBOX.STILL_OFFLINE')
  })
})
