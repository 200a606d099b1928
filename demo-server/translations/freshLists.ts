import type { AreaTranslations } from './types'

// Texts of the lists that stay fresh: the line of a list kept while offline, and the news
// screen's "mark all as read".
export const translations: AreaTranslations = {
  de: {
    'INTERFACE.OFFLINE_AS_OF': 'Offline, Stand {time}',
    'INTERFACE.OFFLINE': 'Offline: Diese Liste konnte nicht geladen werden.',
    'NOTIFICATIONS.MARK_ALL_READ': 'Alle als gelesen markieren',
  },
  en: {
    'INTERFACE.OFFLINE_AS_OF': 'Offline, as of {time}',
    'INTERFACE.OFFLINE': 'Offline: this list could not be loaded.',
    'NOTIFICATIONS.MARK_ALL_READ': 'Mark all as read',
  },
  fr: {
    'INTERFACE.OFFLINE_AS_OF': 'Hors ligne, état à {time}',
    'INTERFACE.OFFLINE': 'Hors ligne : cette liste n’a pas pu être chargée.',
    'NOTIFICATIONS.MARK_ALL_READ': 'Tout marquer comme lu',
  },
  it: {
    'INTERFACE.OFFLINE_AS_OF': 'Offline, aggiornato alle {time}',
    'INTERFACE.OFFLINE': 'Offline: non è stato possibile caricare questo elenco.',
    'NOTIFICATIONS.MARK_ALL_READ': 'Segna tutte come lette',
  },
}
