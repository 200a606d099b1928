/*
 * Checks chooseLocale's order of preference against an app offering "de" and "en": a stored "fr"
 * is passed over for a device "en", while "fr" with device "it" falls through to the default "de".
 */
import { describe, expect, it } from 'vitest'
import { chooseLocale } from './localeChoice'

const app = {
  languages: [
    { id: 1, locale: 'de', name: 'Deutsch' },
    { id: 2, locale: 'en', name: 'English' },
  ],
  default_language: { locale: 'de' },
}

describe('chooseLocale', () => {
  it.each([
    ['offered stored language wins', 'en', 'de', 'en'],
    ['stored fr not offered: device en', 'fr', 'en', 'en'],
    ['nothing stored: device de', null, 'de', 'de'],
    ['device it not offered: fallback', null, 'it', 'de'],
    ['neither offered: fallback', 'fr', 'it', 'de'],
  ])('%s', (_case, stored, device, expected) => {
    expect(chooseLocale(app, stored, device)).toBe(expected)
  })
})
