/*
 * Runs each rule on a value it refuses, then asks ruleMessage about the same rule and value and
 * compares the whole result, key and placeholders. Messages are looked up by the rule function
 * itself, so the rules passed here are the very ones registered; the inline function in the last
 * case was never registered and gets the plain message.
 */
import { describe, expect, it } from 'vitest'
import { birthdate, date, email, required, type Rule } from './ValidationRules'
import { withinLimit } from './textLimits'
import { ruleMessage } from './ruleMessages'

/**
 * Zero-padded parts, as in "07.03.2021"; unpadded, the birth date cases would get the DATE_FORMAT
 * message instead of the one they are about.
 */
function typed(day: Date): string {
  return [day.getDate(), day.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('.') + '.' + day.getFullYear()
}
const tomorrow = new Date(Date.now() + 24 * 3600 * 1000)
const longAgo = new Date()
longAgo.setFullYear(longAgo.getFullYear() - 101)

// Each rule a value fails says why, in a key the fields translate.
describe('rule messages', () => {
  it.each<[string, Rule, unknown, ReturnType<typeof ruleMessage>]>([
    ['an empty required field', required, '', { key: 'FIELDS.RULES.REQUIRED' }],
    ['an address without a domain', email, 'anna@demo', { key: 'FIELDS.RULES.EMAIL' }],
    ['a date without leading zeros', date, '7.3.2021', { key: 'FIELDS.RULES.DATE_FORMAT' }],
    ['a day that does not exist', date, '31.02.1990', { key: 'FIELDS.RULES.NO_SUCH_DAY', values: { date: '31.02.1990' } }],
    ['a birth date of that shape', birthdate, '29.02.2021', { key: 'FIELDS.RULES.NO_SUCH_DAY', values: { date: '29.02.2021' } }],
    ['a birth date tomorrow', birthdate, typed(tomorrow), { key: 'FIELDS.RULES.BIRTHDATE_FUTURE' }],
    ['a birth date 101 years ago', birthdate, typed(longAgo), { key: 'FIELDS.RULES.BIRTHDATE_TOO_OLD' }],
    ['a text over its limit', withinLimit(3), 'four', { key: 'FIELDS.RULES.TOO_LONG', values: { limit: 3 } }],
    ['a rule of no known kind', (value: unknown) => value === 'x', 'y', { key: 'FIELDS.RULES.INVALID' }],
  ])('for %s', (_case, rule, value, message) => {
    // ruleMessage does not run the rule, so the refusal is checked first: asked about an
    // acceptable past birth date, it would still answer BIRTHDATE_TOO_OLD.
    expect(rule(value)).toBe(false)
    expect(ruleMessage(rule, value)).toEqual(message)
  })
})
