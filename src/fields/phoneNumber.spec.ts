/*
 * Checks the splitting and joining of stored phone values and the lookup of a country by its
 * calling code.
 */
import { describe, expect, it } from 'vitest'
import { countryForCode, formatPhone, parsePhone } from './phoneNumber'

describe('parsePhone', () => {
  it.each([
    ['+49 1234567890', 49, '1234567890'],
    ['+41 791234567', 41, '791234567'],
    ['+423 2301234', 423, '2301234'],
    // Only the first digit run after the space counts.
    ['+41 79 123 45 67', 41, '79'],
    ['Tel. +33 612345678 (mobile)', 33, '612345678'],
    ['+41791234567', 41, ''],
    ['0791234567', 41, ''],
    ['+41  791234567', 41, ''],
    ['+ 41 791234567', 41, ''],
    ['+41 ', 41, ''],
    ['', 41, ''],
    [null, 41, ''],
    [undefined, 41, ''],
  ])('%j → +%d and %j', (value, countryCode, localNumber) => {
    // The 41 beside an empty number is the default, not a code that was read: '+41791234567' has
    // no space after the code and so does not match at all.
    expect(parsePhone(value)).toEqual({ countryCode, localNumber })
  })

  it('writes plus, code, one space and the number, also without a number', () => {
    expect(formatPhone({ countryCode: 43, localNumber: '6641234567' })).toBe('+43 6641234567')
    expect(formatPhone({ countryCode: 41, localNumber: '' })).toBe('+41 ')
  })

  it('finds the country of a code, or none for an unlisted one', () => {
    // 41 is in both lists, 7 only in the long one, 999 in neither.
    expect(countryForCode(41)?.country).toBe('Switzerland')
    expect(countryForCode(7)?.country).toBe('Russia')
    expect(countryForCode(999)).toBeNull()
  })
})
