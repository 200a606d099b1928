/**
 * Types that make each area supply texts in all four languages.
 */
export type Language = 'de' | 'en' | 'fr' | 'it'
export type FlatTexts = Record<string, string>
export type AreaTranslations = Record<Language, FlatTexts>
export const languages: Language[] = ['de', 'en', 'fr', 'it']
