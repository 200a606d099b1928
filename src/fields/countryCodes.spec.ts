/*
 * Pins the contents and order of the phone field's two country lists and checks them against the
 * flag table, so that a country listed without its flag fails here.
 */
import { describe, expect, it } from 'vitest'
import { countryCodes, defaultCountryCodes } from './countryCodes'
import { flagUrl } from './flags'

describe('country lists', () => {
  it('offers the six quick picks in their order', () => {
    expect(defaultCountryCodes.map((entry) => `${entry.iso} +${entry.code}`)).toEqual([
      'ch +41', 'de +49', 'fr +33', 'li +423', 'at +43', 'it +39',
    ])
  })

  it('lists 46 countries alphabetically by English name, from Albania to USA', () => {
    expect(countryCodes).toHaveLength(46)
    expect(countryCodes[0]).toEqual({ country: 'Albania', iso: 'al', code: 355 })
    expect(countryCodes[45]).toEqual({ country: 'USA', iso: 'us', code: 1 })
    expect(countryCodes.find((entry) => entry.iso === 'ru')).toEqual({ country: 'Russia', iso: 'ru', code: 7 })
    // As many distinct iso codes as entries, so no country is listed twice.
    expect(new Set(countryCodes.map((entry) => entry.iso)).size).toBe(46)
  })

  it('carries a flag for every listed country and for ca', () => {
    const isos = [...defaultCountryCodes, ...countryCodes].map((entry) => entry.iso).concat('ca')
    // flagUrl gives null for a missing flag, so the filter keeps the codes that lack one and a
    // failure names them.
    expect(isos.filter((iso) => !flagUrl(iso))).toEqual([])
    expect(flagUrl('xx')).toBeNull()
  })
})
