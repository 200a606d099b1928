import { countryCodes, defaultCountryCodes, type CountryCode } from './countryCodes'

interface PhoneParts {
  countryCode: number
  localNumber: string
}

const DEFAULT_COUNTRY_CODE = 41
// "+", the calling code, one space, the local digits; anything after a further space is dropped.
const PHONE_PATTERN = /\+(\d+) (\d+)/

/** Splits a stored "+41 791234567" value; anything else starts as Switzerland with no number. */
export function parsePhone(value: unknown): PhoneParts {
  const match = typeof value === 'string' ? PHONE_PATTERN.exec(value) : null
  if (!match) return { countryCode: DEFAULT_COUNTRY_CODE, localNumber: '' }
  return { countryCode: Number(match[1]), localNumber: match[2] }
}

export function formatPhone(parts: PhoneParts): string {
  return `+${parts.countryCode} ${parts.localNumber}`
}

/** The country shown for a calling code; the quick picks win where a code is listed twice. */
export function countryForCode(code: number): CountryCode | null {
  return defaultCountryCodes.find((entry) => entry.code === code) ?? countryCodes.find((entry) => entry.code === code) ?? null
}
