/*
 * These tests cover calls that leave before the screen needing them is built, and the rule by
 * which such an answer is taken. The first part enters real addresses and checks that the call is
 * made once and early. The second uses the asking and taking functions directly under a fake
 * clock, where their order matters: an answer serves one taker and goes stale with time.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute } from '@/shell/testing/mountRoute'
import { resourceTileFixture } from './testing/fixtures'
import { askMyReservations, MY_RESERVATIONS, takeAsked } from './aheadCalls'
import { createHarness } from '@/testing/mountWithApp'
import { setActivePinia } from 'pinia'

/**
 * Tile 1101 stands in the address, but its schedule is asked for by the resource's id, 71.
 */
const SCHEDULE = '/api/booking/schedule/resource/71'
const MINE = '/api/booking/apps/my-reservations'

// The first call of a booking screen leaves as its address is entered; the screen takes that
// answer instead of asking again.
describe('a booking screen entered by its address', () => {
  it.each([
    ['the resource tile', '/tile/1101', SCHEDULE, '.schedule__calendar'],
    ['the schedule', '/booking/reservations/1101/schedule', SCHEDULE, '.schedule__calendar'],
    ['my reservations', '/booking/reservations', MINE, '.reservation-list'],
  ])('%s makes its first call once, before the navigation has ended', async (_case, path, call, shown) => {
    // Where the router stood when the call left: still before the screen's route, whose
    // screen would otherwise make the call once it is built.
    const stoodAt: unknown[] = []
    const { api } = await mountRoute(path, {
      session: { apiToken: 'tok-1', language: 'de' },
      app: { tiles: [resourceTileFixture()] },
      prepare: (harness) => {
        // A function and not a fixed reply, because the route has to be read at the moment the
        // call arrives.
        const answer = () => {
          stoodAt.push(harness.router.currentRoute.value.name)
          return { status: 200, data: { data: [] } }
        }
        harness.api.replyWith('GET', SCHEDULE, answer)
        harness.api.replyWith('GET', MINE, answer)
      },
    })
    await vi.waitFor(() => expect(document.querySelector(shown)).not.toBeNull())
    expect(api.calls('GET', call)).toHaveLength(1)
    // Both addresses record into this list, so a single entry also rules out a call to the other
    // one. The undefined name means that the router had not yet reached any named route.
    expect(stoodAt).toEqual([undefined])
  })
})

describe('a call asked ahead', () => {
  it('is taken once while fresh; a later call, one asked too long ago, or one left by a call for another, goes out', async () => {
    vi.useFakeTimers()
    try {
      const harness = createHarness({ session: { apiToken: 'tok-1', language: 'de' } })
      // The functions are called outside any component here, so the store has to be made active by
      // hand.
      setActivePinia(harness.pinia)
      harness.api.reply('GET', MINE, 200, { data: [] })
      // Its answer, "own", differs from the API's, so each result shows which way it came.
      const ownCall = vi.fn(() => Promise.resolve('own'))
      askMyReservations()
      await expect(takeAsked(MY_RESERVATIONS, ownCall)).resolves.toMatchObject({ status: 200 })
      await expect(takeAsked(MY_RESERVATIONS, ownCall)).resolves.toBe('own')
      askMyReservations()
      // Ten seconds is too old. The test does not pin down the exact limit.
      vi.advanceTimersByTime(10_000)
      await expect(takeAsked(MY_RESERVATIONS, ownCall)).resolves.toBe('own')
      askMyReservations()
      // Asking for another call also discards what was kept, so the next line has to make its own
      // call although no time has passed.
      await expect(takeAsked('another call', ownCall)).resolves.toBe('own')
      await expect(takeAsked(MY_RESERVATIONS, ownCall)).resolves.toBe('own')
      // Of the five takes only the first is served from ahead, which leaves four own calls. The
      // three GETs are the three askings, as ownCall does not go through the API.
      expect(ownCall).toHaveBeenCalledTimes(4)
      expect(harness.api.calls('GET', MINE)).toHaveLength(3)
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for
      // other tests.
      vi.useRealTimers()
    }
  })
})
