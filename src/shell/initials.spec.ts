import { describe, expect, it } from 'vitest'
import { initials, initialsOfName } from './initials'

// One rule for every avatar without a picture: the drawer has the names apart, the pin board
// the author's whole name.
describe('initials', () => {
  it.each([
    ['Anna', 'Muster', 'AM'],
    ['anna', 'muster', 'AM'],
    [' Élodie', 'Ängel', 'ÉÄ'],
    ['Anna', null, 'A'],
    [null, undefined, ''],
    ['😀x', 'Muster', '😀M'],
  ])('of %s %s: %s', (first, last, shown) => {
    expect(initials(first, last)).toBe(shown)
  })

  it.each([
    ['Anna Muster', 'AM'],
    ['  anna   maria  muster ', 'AM'],
    ['Luca', 'L'],
    ['', ''],
    [null, ''],
  ])('of the whole name %j: %s', (name, shown) => {
    expect(initialsOfName(name)).toBe(shown)
  })
})
