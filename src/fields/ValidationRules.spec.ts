/*
 * Holds the shared form rules to tables of a value and the expected true or false. `required`
 * alone refuses blank values; the other three accept them, so an optional field passes when left
 * empty and a mandatory one needs `required` as well. `birthdate` also depends on the current
 * moment, so its cases run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { birthdate, date, email, required } from './ValidationRules'

describe('required', () => {
  // Outside arrays plain truthiness decides: 0 and false fail, while "0" and a single space pass.
  // An array passes as soon as one element is not blank.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, false],
    [[], false],
    [[''], false],
    [[null], false],
    ['0', true],
    [' ', true],
    ['text', true],
    [true, true],
    [3, true],
    [-1, true],
    [['a'], true],
    [['', 'b'], true],
  ])('%j → %s', (value, expected) => {
    expect(required(value)).toBe(expected)
  })
})

describe('email', () => {
  // The bracketed form counts digits, one to three per part, so 1921 fails. "example.c" fails
  // because the last label needs two letters.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['anna@example.ch', true],
    ['Anna.Meier@Example.CH', true],
    ['first.middle.last@mail.example.com', true],
    ['a-b_c+tag@sub-domain.example.org', true],
    ['"quoted name"@example.com', true],
    ['anna@[192.168.0.1]', true],
    ['anna@example.c', false],
    ['anna@example', false],
    ['anna.example.ch', false],
    ['anna..meier@example.ch', false],
    ['.anna@example.ch', false],
    ['anna meier@example.ch', false],
    ['anna@exa mple.ch', false],
    ['anna@@example.ch', false],
    ['anna@[192.168.0.1', false],
    ['anna@[1921.168.0.1]', false],
    ['anna@example.ch ', false],
  ])('%j → %s', (value, expected) => {
    expect(email(value)).toBe(expected)
  })
})

describe('date', () => {
  // Widths are fixed and nothing is trimmed. 1900 was no leap year but 2000 was, as a century year
  // must divide by 400, so 29 February passes for 2000 alone.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['07.03.2021', true],
    ['7.3.2021', false],
    ['07.3.2021', false],
    ['07.03.21', false],
    ['29.02.2021', false],
    ['29.02.2020', true],
    ['29.02.2000', true],
    ['29.02.1900', false],
    ['31.04.2021', false],
    ['30.04.2021', true],
    ['31.12.2021', true],
    ['00.01.2021', false],
    ['01.13.2021', false],
    ['01.00.2021', false],
    [' 07.03.2021', false],
    ['07.03.2021 ', false],
    ['07-03-2021', false],
    ['2021-03-07', false],
  ])('%j → %s', (value, expected) => {
    expect(date(value)).toBe(expected)
  })
})

describe('birthdate', () => {
  // Without this the frozen clock would carry over into the cases that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('on 15 June 2024 at 10:30', () => {
    beforeEach(() => {
      vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) })
    })

    // A birth date counts as midnight. The lower limit is 15.06.1924 at 10:30, so that day's
    // midnight lies before it and fails, while 16.06.1924 passes.
    it.each([
      ['', true],
      [null, true],
      [undefined, true],
      ['15.06.2024', true],
      ['14.06.2024', true],
      ['16.06.2024', false],
      ['15.06.1924', false],
      ['16.06.1924', true],
      ['14.06.1923', false],
      ['15.6.1980', false],
      ['31.02.1980', false],
    ])('%j → %s', (value, expected) => {
      expect(birthdate(value)).toBe(expected)
    })
  })

  it('just after midnight still accepts today and refuses the day 100 years back', () => {
    // One second past midnight is a narrow margin for both strict comparisons: today's midnight is
    // one second in the past, and that of 15.06.1924 one second before the limit.
    vi.useFakeTimers({ now: new Date(2024, 5, 15, 0, 0, 1) })
    expect(birthdate('15.06.2024')).toBe(true)
    expect(birthdate('15.06.1924')).toBe(false)
    expect(birthdate('16.06.1924')).toBe(true)
  })

  // If the limit kept day 29 in 1900, it would roll over to 1 March at noon and wrongly refuse
  // 01.03.1900.
  it.each([
    // 100 years back from 29 February lands on 28 February.
    [new Date(2024, 1, 29, 12), '28.02.1924', false],
    [new Date(2024, 1, 29, 12), '29.02.1924', true],
    [new Date(2000, 1, 29, 12), '28.02.1900', false],
    [new Date(2000, 1, 29, 12), '01.03.1900', true],
  ])('on %s: %s → %s', (now, value, expected) => {
    vi.useFakeTimers({ now })
    expect(birthdate(value)).toBe(expected)
  })
})
