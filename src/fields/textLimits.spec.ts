/*
 * Tries withinLimit on both sides of its edge, three and four characters, and on values that are
 * not text.
 */
import { describe, expect, it } from 'vitest'
import { withinLimit } from './textLimits'

describe('withinLimit', () => {
  it.each([
    ['', true],
    ['abc', true],
    ['abcd', false],
    [null, true],
    [undefined, true],
  ])('%j within 3 characters: %s', (value, expected) => {
    expect(withinLimit(3)(value)).toBe(expected)
  })
})
