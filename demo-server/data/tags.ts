/*
 * Keeps the tag catalogue in four languages and hands it out as bare ids or as names in one
 * language.
 */
import type { Language } from '../translations/types'

// The complex's catalogue of interest tags, in the order the app lists them.
const catalogue: { id: number; name: Record<Language, string> }[] = [
  { id: 1, name: { de: 'Veranstaltungen', en: 'Events', fr: 'Événements', it: 'Eventi' } },
  { id: 2, name: { de: 'Sport und Bewegung', en: 'Sport and exercise', fr: 'Sport et mouvement', it: 'Sport e movimento' } },
  { id: 3, name: { de: 'Garten', en: 'Gardening', fr: 'Jardinage', it: 'Giardinaggio' } },
  { id: 4, name: { de: 'Kinder und Familie', en: 'Children and family', fr: 'Enfants et famille', it: 'Bambini e famiglia' } },
  { id: 5, name: { de: 'Nachhaltigkeit', en: 'Sustainability', fr: 'Durabilité', it: 'Sostenibilità' } },
  { id: 6, name: { de: 'Kultur', en: 'Culture', fr: 'Culture', it: 'Cultura' } },
]

/**
 * Taken from the catalogue when the module loads, so a new tag counts as known without a second
 * list to maintain.
 */
export const tagIds = catalogue.map((tag) => tag.id)

/**
 * Ids are the same in every language, so a stored choice of tags survives a change of language.
 */
export function tagsFor(language: Language): { id: number; name: string }[] {
  return catalogue.map((tag) => ({ id: tag.id, name: tag.name[language] }))
}
