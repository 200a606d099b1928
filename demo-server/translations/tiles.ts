import type { AreaTranslations } from './types'

// Texts of the app's tiles screens, by key, in the four languages of the demo complex.
// EMERGENCY.CALL is shared with the sign-in layout's emergency dialog.
export const translations: AreaTranslations = {
  de: {
    'DOCUMENTS.TITLE': 'Dokumente',
    'CONCIERGE.TITLE': 'Hauswart',
    'EMERGENCY.CALL': 'Notfall-Hotline anrufen',
    'EMERGENCY.SUBSCRIPTION.IS_ACTIVE': 'Ihr Notruf-Abonnement ist aktiv',
    'EMERGENCY.SUBSCRIPTION.TO': 'gültig bis',
  },
  en: {
    'DOCUMENTS.TITLE': 'Documents',
    'CONCIERGE.TITLE': 'Caretaker',
    'EMERGENCY.CALL': 'Call the emergency hotline',
    'EMERGENCY.SUBSCRIPTION.IS_ACTIVE': 'Your emergency subscription is active',
    'EMERGENCY.SUBSCRIPTION.TO': 'valid until',
  },
  fr: {
    'DOCUMENTS.TITLE': 'Documents',
    'CONCIERGE.TITLE': 'Concierge',
    'EMERGENCY.CALL': "Appeler la ligne d'urgence",
    'EMERGENCY.SUBSCRIPTION.IS_ACTIVE': "Votre abonnement d'urgence est actif",
    'EMERGENCY.SUBSCRIPTION.TO': "valable jusqu'au",
  },
  it: {
    'DOCUMENTS.TITLE': 'Documenti',
    'CONCIERGE.TITLE': 'Custode',
    'EMERGENCY.CALL': "Chiama la linea d'emergenza",
    'EMERGENCY.SUBSCRIPTION.IS_ACTIVE': "Il suo abbonamento d'emergenza è attivo",
    'EMERGENCY.SUBSCRIPTION.TO': 'valido fino al',
  },
}
