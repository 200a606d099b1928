/*
 * Exercises the adapter in its two states: answering a few start-up calls itself, then passing
 * everything to Vuetify's real adapter once that is provided.
 */
import { describe, expect, it, vi } from 'vitest'
import { VuetifyDateAdapter as RealAdapter } from 'vuetify/lib/composables/date/adapters/vuetify.js'

type Adapter = Record<string, (...args: unknown[]) => unknown> & { locale: unknown }

/**
 * The provided adapter is held in a module variable, so each test imports a new copy; otherwise
 * one test's real adapter would still be there in the next.
 */
async function freshModule() {
  vi.resetModules()
  return import('./deferredDateAdapter')
}

describe('deferred date adapter', () => {
  it("answers Vuetify's start-up probe before the real adapter is there, and keeps the locale", async () => {
    const { DeferredDateAdapter } = await freshModule()
    const adapter = new DeferredDateAdapter({ locale: 'de-DE' }) as unknown as Adapter
    adapter.locale = 'fr-FR'
    const wednesday = new Date(2026, 11, 23, 15, 30)
    // The 23rd is a Wednesday, day 3: a week from Monday goes back (3 - 1 + 7) % 7 = 2 days to the
    // 21st, one from Sunday 3 days to the 20th.
    expect(adapter.startOfWeek(wednesday, 1)).toEqual(new Date(2026, 11, 21))
    expect(adapter.startOfWeek(wednesday, '0')).toEqual(new Date(2026, 11, 20))
    expect([adapter.getYear(wednesday), adapter.getMonth(wednesday), adapter.getDate(wednesday)]).toEqual([2026, 11, 23])
    expect(adapter.locale).toBe('fr-FR')
  })

  it('hands every call to the real adapter once it is provided, with the locale set before', async () => {
    const { DeferredDateAdapter, provideDateAdapter } = await freshModule()
    const adapter = new DeferredDateAdapter({ locale: 'en-US' }) as unknown as Adapter
    adapter.locale = 'de-DE'
    provideDateAdapter(RealAdapter)
    const day = adapter.date('2026-12-23') as Date
    expect(adapter.format(day, 'fullDate')).toBe(new RealAdapter({ locale: 'de-DE' }).format(day, 'fullDate'))
    // From Monday, December 2026 spans five weeks, 30 November to 3 January.
    expect(adapter.getWeekArray(day, 1)).toHaveLength(5)
  })
})
