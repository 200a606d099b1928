import { serverText } from './translations'
import type { Language } from './translations/types'

// A server message with its placeholders ("{field}", "{limit}") filled in.
function serverMessage(language: Language, key: string, values: Record<string, string | number> = {}): string {
  let text = serverText(language, key)
  for (const [name, value] of Object.entries(values)) text = text.replaceAll(`{${name}}`, String(value))
  return text
}

// The refusal of a text over its limit: the field as the resident sees it (its caption in the
// caller's language), when there is one, and the limit.
export function tooLong(language: Language, field: string | null, limit: number): string {
  return field === null ? serverMessage(language, 'SERVER.TEXT_TOO_LONG_ANY', { limit }) : serverMessage(language, 'SERVER.TEXT_TOO_LONG', { field, limit })
}
