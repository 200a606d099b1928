/*
 * Checks what the service worker does on a sync while the app is open or closed. Records live in
 * memory and requests go to a fake API, so each test seeds entries and a session, runs one sync
 * and reads three things: the outcome returned, the requests made and the records left behind. The
 * outcome matters as much as the sends, since 'retry' is what makes the worker reject the sync and
 * be woken again.
 */
import { describe, expect, it } from 'vitest'
import { memorySealedRecords } from '@/platform/sealedRecords'
import { FakeApi } from '@/testing/fakeApi'
import type { OutboxEntry, OutboxSession } from '@/state/outboxEntries'
import { outboxEntry, postEntry } from '../testing/fixtures'
import { syncOutbox } from './syncOutbox'

const session: OutboxSession = { owner: 42, token: 'token-1', server: 'https://api.example.ch', language: 'fr' }

/**
 * Without pages the app counts as closed. Passing null for the session leaves its record out,
 * while leaving the argument away uses the default one.
 */
async function closedApp(entries: OutboxEntry[], withSession: OutboxSession | null = session, pages: string[][] = []) {
  const records = memorySealedRecords()
  for (const entry of entries) await records.put(`entry:${entry.id}`, entry)
  if (withSession) await records.put('session', withSession)
  const api = new FakeApi()
  // Each page writes what it is posted into the array given for it, as JSON, so a test can compare
  // whole messages.
  const open = pages.map((messages) => ({ postMessage: (message: unknown) => void messages.push(JSON.stringify(message)) }))
  const sync = () => syncOutbox({ openPages: async () => open, records, send: api.fetch, now: () => Date.now() })
  const left = async () => (await records.list('')).map(({ id }) => id)
  return { api, records, sync, left }
}

describe('the service worker with the connection back', () => {
  it('hands the sending to an open page of the app and sends nothing itself', async () => {
    const messages: string[] = []
    const { api, sync } = await closedApp([outboxEntry()], session, [messages])
    expect(await sync()).toBe('handed')
    expect(messages).toEqual(['{"type":"outbox-sync"}'])
    expect(api.requests).toEqual([])
  })

  it('sends for the resident it was left the session of, as the app would, and keeps neither entry nor session once all went', async () => {
    // The second entry belongs to resident 43 while the session is that of 42, so the owner filter
    // must pass it over and leave it on the device.
    const { api, sync, left } = await closedApp([outboxEntry(), outboxEntry({ id: 'other-key-1', owner: 43 })])
    api.reply('POST', '/api/reports/report', 200, { message: 'ok' })
    expect(await sync()).toBe('done')
    const [sent] = api.calls('POST', '/api/reports/report')
    expect(api.requests).toHaveLength(1)
    expect(sent.url).toBe('https://api.example.ch/api/reports/report')
    expect(sent.body).toEqual(outboxEntry().body)
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer token-1', 'Idempotency-Key': 'key-waiting-1', 'Content-Type': 'application/json' })
    // The session is gone although another resident's entry remains: only entries of the session's
    // owner keep it.
    expect(await left()).toEqual(['entry:other-key-1'])
  })

  it('uploads a post\'s picture first and sends the post with it', async () => {
    const { api, sync } = await closedApp([postEntry()])
    api.reply('POST', '/api/uploads/posts', 201, { id: 901 })
    api.reply('POST', '/api/posts/apps', 201, { data: {} })
    expect(await sync()).toBe('done')
    expect(api.last('POST', '/api/uploads/posts')?.body).toBeInstanceOf(FormData)
    // The upload's id 901 is added to the body at sending; the stored entry never held it.
    expect(api.last('POST', '/api/posts/apps')?.body).toEqual({ name: 'Tomatoes', description: 'From the garden', show_to: '2', upload_id: 901 })
  })

  it('asks to be woken again while something waits, keeping what it learnt', async () => {
    const { api, sync, records } = await closedApp([outboxEntry({ id: 'a-key-0001', writtenAt: 1, unanswered: false }), outboxEntry({ id: 'b-key-0002', writtenAt: 2 })])
    // Entries go oldest first, so the 503 answers a-key-0001 and status 0, no answer, meets
    // b-key-0002.
    api.replyWith('POST', '/api/reports/report', { status: 503 }, { status: 0 })
    expect(await sync()).toBe('retry')
    // A server failure counts as an attempt and the loop goes on to the next entry; no answer
    // leaves attempts at 0 and ends the run at once.
    expect(await records.get('entry:a-key-0001')).toMatchObject({ attempts: 1, state: 'waiting' })
    expect(await records.get('entry:b-key-0002')).toMatchObject({ attempts: 0, unanswered: true })
    expect(await records.get('session')).toEqual(session)
  })

  it('keeps a refused entry for its form', async () => {
    const { api, sync, records } = await closedApp([outboxEntry()])
    api.reply('POST', '/api/reports/report', 422, { errors: { ROOM: ['Say which room.'] } })
    // Still 'done': a refused entry waits for the resident, not for the server, so waking the
    // worker again would not help.
    expect(await sync()).toBe('done')
    expect(await records.get('entry:key-waiting-1')).toMatchObject({ state: 'refused', errors: { ROOM: ['Say which room.'] } })
  })

  it('drops a session that ended and sends nothing more under it', async () => {
    const { api, sync, left } = await closedApp([outboxEntry({ id: 'a-key-0001', writtenAt: 1 }), outboxEntry({ id: 'b-key-0002', writtenAt: 2 })])
    api.reply('POST', '/api/reports/report', 401)
    expect(await sync()).toBe('done')
    // The 401 to the first entry ends the run before the second is tried. Both entries stay as
    // they were; only the session record is removed.
    expect(api.requests).toHaveLength(1)
    expect(await left()).toEqual(['entry:a-key-0001', 'entry:b-key-0002'])
  })

  it('sends nothing without a session (signed out, or the outbox kept for the next sign-in)', async () => {
    const { api, sync } = await closedApp([outboxEntry()], null)
    expect(await sync()).toBe('done')
    expect(api.requests).toEqual([])
  })
})
