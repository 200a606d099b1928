import type { AreaTranslations } from './types'

// Texts of the app's fields screens, by key, in the four languages of the demo complex.
export const translations: AreaTranslations = {
  de: {},
  en: {},
  fr: {},
  it: {},
}
