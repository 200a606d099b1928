/*
 * Checks who may book a resource and which weekdays it offers. Each row pairs one `mass_market`
 * value with one user, and the same expected reason also settles `isAvailable`: null means
 * bookable, so the two functions cannot disagree.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/server/records'
import { isAvailable, offersWeekday, unavailableReason } from './availability'

describe('availability', () => {
  // Fills in the role slugs alone; the cast lets such a partial user stand for a whole record.
  const user = (...slugs: string[]) => ({ roles: slugs.map((slug) => ({ slug })) }) as unknown as UserData

  it.each([
    ['open to all, a resident', true, user('resident'), null],
    ['open to all, the guest', true, user('guest'), 'BOOKING.NOT_FOR_GUESTS'],
    ['for inhabitants, an inhabitant', false, user('inhabitant'), null],
    ['for inhabitants, a resident', false, user('resident'), 'BOOKING.INHABITANTS_ONLY'],
    ['for inhabitants, an inhabitant who is also a guest', false, user('inhabitant', 'guest'), 'BOOKING.NOT_FOR_GUESTS'],
    ['open to all, no one signed in', true, null, null],
  ])('%s: says %s', (_case, massMarket, who, reason) => {
    expect(unavailableReason({ mass_market: massMarket }, who)).toBe(reason)
    expect(isAvailable({ mass_market: massMarket }, who)).toBe(reason === null)
  })

  it('compares the weekdays as numbers', () => {
    // Number('0') is 0, so a Sunday that came as text still matches.
    expect(offersWeekday({ days: ['6', '0'] }, 0)).toBe(true)
    expect(offersWeekday({ days: [6, 0] }, 1)).toBe(false)
  })
})
