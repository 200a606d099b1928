/*
 * Passes texts through a real vue-i18n instance from createAppI18n, so that the message compiler
 * is tested together with the settings the app runs it under, not by direct calls.
 */
import { describe, expect, it } from 'vitest'
import { createAppI18n } from './i18n'

/**
 * Builds a new instance per call, so no text carries over between cases. The cast lets an array
 * through as well: [3, 9] fills "{0}" with 3 and "{ 1 }" with 9.
 */
function translate(text: string, values?: Record<string, unknown> | unknown[]): string {
  const i18n = createAppI18n()
  i18n.global.setLocaleMessage('de', { A: { TEXT: text } })
  return values ? i18n.global.t('A.TEXT', values as Record<string, unknown>) : i18n.global.t('A.TEXT')
}

describe('translated texts', () => {
  it.each([
    ['plain text', 'Anmelden', undefined, 'Anmelden'],
    ['an e-mail address and a bar', 'Fragen an info@demo.example | Mo–Fr', undefined, 'Fragen an info@demo.example | Mo–Fr'],
    ['markup-like characters', "Linked @:AUTH.LOGIN, {'@'}, 50 % & <b>", undefined, "Linked @:AUTH.LOGIN, {'@'}, 50 % & <b>"],
    ['a named placeholder', 'Bitte füllen Sie «{field}» aus.', { field: 'Raum' }, 'Bitte füllen Sie «Raum» aus.'],
    ['numbered placeholders (Vuetify)', 'Seite {0} von { 1 }', [3, 9], 'Seite 3 von 9'],
    ['a placeholder without a value', 'Hallo {name}!', { other: 1 }, 'Hallo !'],
    ['braces that are no placeholder', 'Menge {a-b} {}', { a: 1 }, 'Menge {a-b} {}'],
  ])('shows %s', (_case, text, values, expected) => {
    expect(translate(text, values)).toBe(expected)
  })

  it('shows a key without a text as the key', () => {
    expect(createAppI18n().global.t('NO.SUCH_KEY')).toBe('NO.SUCH_KEY')
  })
})
