/** One entry of the phone field's country lists. */
export interface CountryCode {
  /** English country name, shown as is. */
  country: string
  /** Two-letter lower-case ISO code; selects the flag. */
  iso: string
  /** International calling code without "+". */
  code: number
}

/** Quick picks at the top of the phone field's country list. */
export const defaultCountryCodes: readonly CountryCode[] = [
  { country: 'Switzerland', iso: 'ch', code: 41 },
  { country: 'Germany', iso: 'de', code: 49 },
  { country: 'France', iso: 'fr', code: 33 },
  { country: 'Liechtenstein', iso: 'li', code: 423 },
  { country: 'Austria', iso: 'at', code: 43 },
  { country: 'Italy', iso: 'it', code: 39 },
]

/**
 * The full list, sorted by shown name with case ignored: USA stands after United Kingdom, while a
 * plain string sort would put it before Ukraine. The six quick picks appear here again with the
 * same iso and code. Calling codes are distinct within this list; countryForCode takes the first
 * match, so a second entry with code 1 placed before USA would be the one shown for +1. A new
 * entry needs a picture in flags.ts under the same iso, or flagUrl returns null for it, and the
 * length and last index fixed in the spec change with it.
 */
export const countryCodes: readonly CountryCode[] = [
  { country: 'Albania', iso: 'al', code: 355 },
  { country: 'Andorra', iso: 'ad', code: 376 },
  { country: 'Armenia', iso: 'am', code: 374 },
  { country: 'Austria', iso: 'at', code: 43 },
  { country: 'Belarus', iso: 'by', code: 375 },
  { country: 'Belgium', iso: 'be', code: 32 },
  { country: 'Bosnia and Herzegovina', iso: 'ba', code: 387 },
  { country: 'Bulgaria', iso: 'bg', code: 359 },
  { country: 'China', iso: 'cn', code: 86 },
  { country: 'Croatia', iso: 'hr', code: 385 },
  { country: 'Cyprus', iso: 'cy', code: 357 },
  { country: 'Czech Republic', iso: 'cz', code: 420 },
  { country: 'Denmark', iso: 'dk', code: 45 },
  { country: 'Estonia', iso: 'ee', code: 372 },
  { country: 'Finland', iso: 'fi', code: 358 },
  { country: 'France', iso: 'fr', code: 33 },
  { country: 'Germany', iso: 'de', code: 49 },
  { country: 'Gibraltar', iso: 'gi', code: 350 },
  { country: 'Greece', iso: 'gr', code: 30 },
  { country: 'Hungary', iso: 'hu', code: 36 },
  { country: 'Iceland', iso: 'is', code: 354 },
  { country: 'Irish Republic', iso: 'ie', code: 353 },
  { country: 'Italy', iso: 'it', code: 39 },
  { country: 'Japan', iso: 'jp', code: 81 },
  { country: 'Latvia', iso: 'lv', code: 371 },
  { country: 'Liechtenstein', iso: 'li', code: 423 },
  { country: 'Lithuania', iso: 'lt', code: 370 },
  { country: 'Luxembourg', iso: 'lu', code: 352 },
  { country: 'Macedonia', iso: 'mk', code: 389 },
  { country: 'Malta', iso: 'mt', code: 356 },
  { country: 'Monaco', iso: 'mc', code: 377 },
  { country: 'Netherlands', iso: 'nl', code: 31 },
  { country: 'Norway', iso: 'no', code: 47 },
  { country: 'Poland', iso: 'pl', code: 48 },
  { country: 'Portugal', iso: 'pt', code: 351 },
  { country: 'Republic of San Marino', iso: 'sm', code: 378 },
  { country: 'Romania', iso: 'ro', code: 40 },
  { country: 'Russia', iso: 'ru', code: 7 },
  { country: 'Slovakia', iso: 'sk', code: 421 },
  { country: 'Slovenia', iso: 'si', code: 386 },
  { country: 'Spain', iso: 'es', code: 34 },
  { country: 'Sweden', iso: 'se', code: 46 },
  { country: 'Switzerland', iso: 'ch', code: 41 },
  { country: 'Ukraine', iso: 'ua', code: 380 },
  { country: 'United Kingdom', iso: 'gb', code: 44 },
  { country: 'USA', iso: 'us', code: 1 },
]
