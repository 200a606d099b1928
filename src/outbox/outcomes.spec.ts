/*
 * Checks the pure rules that turn a server status into an outcome and an outcome into the entry's
 * next state. Nothing is mounted or sent: the clock is passed in as a number, so waiting times can
 * be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import type { OutboxEntry } from '@/state/outboxEntries'
import { MOST_TRIES, RETRY_AFTER_MS, afterTry, forTryNow, isDue, outcomeOf, reasonsOf, waitAfter } from './outcomes'

const NOW = Date.UTC(2026, 4, 4, 9)

/**
 * The defaults describe an entry that is due at once: waiting, with nextTry 0 and no failed tries.
 * Each test overrides just the fields its rule depends on.
 */
function entry(fields: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id: 'key-1',
    owner: 42,
    kind: 'request',
    title: 'Damage',
    writtenAt: NOW - 60_000,
    form: 'tile:91',
    back: { name: 'tile', params: { tile: '91' } },
    body: { formType: 'DAMAGE_REPORT', formData: {} },
    state: 'waiting',
    attempts: 0,
    nextTry: 0,
    unanswered: true,
    ...fields,
  }
}

describe('what a try comes to', () => {
  it.each([
    [0, 'unanswered'],
    [null, 'unanswered'],
    [200, 'sent'],
    [201, 'sent'],
    [401, 'signedOut'],
    [403, 'refused'],
    [404, 'refused'],
    [413, 'refused'],
    [422, 'refused'],
    [409, 'failed'],
    [429, 'failed'],
    [500, 'failed'],
    [503, 'failed'],
  ])('%s is %s', (status, kind) => {
    expect(outcomeOf(status, {}).kind).toBe(kind)
  })

  // Covers the fallbacks in order: an empty list is dropped and a bare string wrapped in a list,
  // an errors object without usable texts gives way to the message, and an empty message or a body
  // that is no object ends in null.
  it.each([
    [{ errors: { ROOM: ['Say which room.'], empty: [], DETAILS: 'Too long.' } }, { ROOM: ['Say which room.'], DETAILS: ['Too long.'] }],
    [{ message: 'Only inhabitants send requests.', errors: {} }, { message: ['Only inhabitants send requests.'] }],
    [{ message: '' }, null],
    ['<html>413</html>', null],
    [null, null],
  ])('takes the reasons of %j', (data, reasons) => {
    expect(reasonsOf(data)).toEqual(reasons)
  })
})

describe('an entry after a try', () => {
  it('leaves the outbox once sent, and is kept as it was when the session ended', () => {
    expect(afterTry(entry(), { kind: 'sent' }, NOW)).toBeNull()
    const waiting = entry({ attempts: 3 })
    // Identity matters here, not just equal fields: tryEntry compares the result with the entry it
    // passed in and skips the write when they are the same object.
    expect(afterTry(waiting, { kind: 'signedOut' }, NOW)).toBe(waiting)
  })

  it('comes back refused with its reasons', () => {
    expect(afterTry(entry(), { kind: 'refused', errors: { ROOM: ['x'] } }, NOW)).toMatchObject({ state: 'refused', errors: { ROOM: ['x'] } })
  })

  it('waits 30 s without an answer, not counting the try, and goes at once when the connection is back', () => {
    const after = afterTry(entry({ attempts: 2, unanswered: false }), { kind: 'unanswered' }, NOW)
    expect(after).toMatchObject({ attempts: 2, unanswered: true, nextTry: NOW + RETRY_AFTER_MS })
    // Narrows the type, since afterTry may return null.
    if (!after) throw new Error('kept')
    expect(isDue(after, NOW + 1000)).toBe(false)
    expect(isDue(after, NOW + 1000, true)).toBe(true)
    expect(isDue(after, NOW + RETRY_AFTER_MS)).toBe(true)
  })

  it('backs off from 30 s, doubling, never sooner and never beyond half an hour, and asks the resident after 10 failures', () => {
    // The seventh failure would give 30 s times 64, which is 1,920 s, so the cap of 1,800 s
    // already applies there.
    expect([1, 2, 3, 4, 7, 10].map(waitAfter)).toEqual([30_000, 60_000, 120_000, 240_000, 1_800_000, 1_800_000])
    let current = entry({ unanswered: false })
    for (let tries = 1; tries <= MOST_TRIES; tries++) {
      const after = afterTry(current, { kind: 'failed' }, NOW)
      if (!after) throw new Error('kept')
      expect(after.attempts).toBe(tries)
      expect(after.nextTry - NOW).toBeGreaterThanOrEqual(RETRY_AFTER_MS)
      // The connection coming back does not cut a server's back-off short.
      expect(isDue(after, NOW + 1000, true)).toBe(false)
      current = after
    }
    expect(current.state).toBe('stuck')
    // The state is checked before the time, so no wait, however long, makes a stuck entry due;
    // only forTryNow sets it waiting again.
    expect(isDue(current, Number.MAX_SAFE_INTEGER, true)).toBe(false)
    expect(forTryNow(current)).toMatchObject({ state: 'waiting', attempts: 0 })
  })

  it.each(['refused', 'stuck'] as const)('never goes out on its own while %s', (state) => {
    expect(isDue(entry({ state }), NOW, true)).toBe(false)
  })
})
