import type { AreaTranslations } from './types'

// The news list and the settings screen.
export const translations: AreaTranslations = {
  de: {
    'NAVIGATION.SETTINGS': 'Einstellungen',
    'NOTIFICATIONS.UNREAD': 'Ungelesen',
    'NOTIFICATIONS.UNREAD_COUNT': 'Ungelesen: {0}',
    'NOTIFICATIONS.EMPTY': 'Zurzeit gibt es keine Neuigkeiten.',
    'SETTINGS.TITLE': 'Einstellungen',
    'SETTINGS.APPLICATION_LANGUAGE': 'Sprache der App',
    'SETTINGS.RECEIVE_PUSH_NOTIFICATIONS': 'Push-Mitteilungen erhalten',
    'SETTINGS.PUSH_NOT_SAVED': 'Die Einstellung für Push-Mitteilungen konnte nicht gespeichert werden. Bitte versuchen Sie es später erneut.',
  },
  en: {
    'NAVIGATION.SETTINGS': 'Settings',
    'NOTIFICATIONS.UNREAD': 'Unread',
    'NOTIFICATIONS.UNREAD_COUNT': 'Unread: {0}',
    'NOTIFICATIONS.EMPTY': 'There is no news at the moment.',
    'SETTINGS.TITLE': 'Settings',
    'SETTINGS.APPLICATION_LANGUAGE': 'Language of the app',
    'SETTINGS.RECEIVE_PUSH_NOTIFICATIONS': 'Receive push notifications',
    'SETTINGS.PUSH_NOT_SAVED': 'The push notification setting could not be saved. Please try again later.',
  },
  fr: {
    'NAVIGATION.SETTINGS': 'Paramètres',
    'NOTIFICATIONS.UNREAD': 'Non lu',
    'NOTIFICATIONS.UNREAD_COUNT': 'Non lues : {0}',
    'NOTIFICATIONS.EMPTY': 'Il n’y a pas d’actualités pour le moment.',
    'SETTINGS.TITLE': 'Paramètres',
    'SETTINGS.APPLICATION_LANGUAGE': 'Langue de l’application',
    'SETTINGS.RECEIVE_PUSH_NOTIFICATIONS': 'Recevoir les notifications push',
    'SETTINGS.PUSH_NOT_SAVED': 'Le réglage des notifications push n’a pas pu être enregistré. Veuillez réessayer plus tard.',
  },
  it: {
    'NAVIGATION.SETTINGS': 'Impostazioni',
    'NOTIFICATIONS.UNREAD': 'Non letto',
    'NOTIFICATIONS.UNREAD_COUNT': 'Non lette: {0}',
    'NOTIFICATIONS.EMPTY': 'Al momento non ci sono notizie.',
    'SETTINGS.TITLE': 'Impostazioni',
    'SETTINGS.APPLICATION_LANGUAGE': 'Lingua dell’app',
    'SETTINGS.RECEIVE_PUSH_NOTIFICATIONS': 'Ricevere notifiche push',
    'SETTINGS.PUSH_NOT_SAVED': 'Non è stato possibile salvare l’impostazione delle notifiche push. Riprova più tardi.',
  },
}
