import type { AreaTranslations } from './types'

// Texts of the shared form fields and the service order form, by key, in the four
// languages of the demo complex.
export const translations: AreaTranslations = {
  de: {
    'FIELDS.TIME_NOT_OFFERED': 'Wählen Sie eine Zeit von {min} bis {max}, in Schritten von {step} Minuten.',
    'SERVICES.SET_THE_QUANTITY': 'Menge eingeben',
    'SERVICES.CHOOSE_THE_DATE': 'Datum wählen',
    'SERVICES.CHOOSE_THE_TIME': 'Uhrzeit wählen',
    'SERVICES.ON_REQUEST': 'Preis auf Anfrage',
    'SERVICES.SERVICE': 'Dienstleistung',
    'PROFILE.MOBILE_PHONE': 'Mobiltelefon',
    'BUTTON.CANCEL': 'Abbrechen',
    'BUTTON.OK': 'OK',
    'BUTTON.PLACE_AN_ORDER': 'Bestellen',
  },
  en: {
    'FIELDS.TIME_NOT_OFFERED': 'Choose a time from {min} to {max}, in steps of {step} minutes.',
    'SERVICES.SET_THE_QUANTITY': 'Enter the quantity',
    'SERVICES.CHOOSE_THE_DATE': 'Choose the date',
    'SERVICES.CHOOSE_THE_TIME': 'Choose the time',
    'SERVICES.ON_REQUEST': 'Price on request',
    'SERVICES.SERVICE': 'Service',
    'PROFILE.MOBILE_PHONE': 'Mobile phone',
    'BUTTON.CANCEL': 'Cancel',
    'BUTTON.OK': 'OK',
    'BUTTON.PLACE_AN_ORDER': 'Place the order',
  },
  fr: {
    'FIELDS.TIME_NOT_OFFERED': 'Choisissez une heure entre {min} et {max}, par pas de {step} minutes.',
    'SERVICES.SET_THE_QUANTITY': 'Indiquer la quantité',
    'SERVICES.CHOOSE_THE_DATE': 'Choisir la date',
    'SERVICES.CHOOSE_THE_TIME': "Choisir l'heure",
    'SERVICES.ON_REQUEST': 'Prix sur demande',
    'SERVICES.SERVICE': 'Prestation',
    'PROFILE.MOBILE_PHONE': 'Téléphone mobile',
    'BUTTON.CANCEL': 'Annuler',
    'BUTTON.OK': 'OK',
    'BUTTON.PLACE_AN_ORDER': 'Commander',
  },
  it: {
    'FIELDS.TIME_NOT_OFFERED': "Scegli un'ora tra {min} e {max}, a intervalli di {step} minuti.",
    'SERVICES.SET_THE_QUANTITY': 'Inserire la quantità',
    'SERVICES.CHOOSE_THE_DATE': 'Scegliere la data',
    'SERVICES.CHOOSE_THE_TIME': "Scegliere l'ora",
    'SERVICES.ON_REQUEST': 'Prezzo su richiesta',
    'SERVICES.SERVICE': 'Servizio',
    'PROFILE.MOBILE_PHONE': 'Cellulare',
    'BUTTON.CANCEL': 'Annulla',
    'BUTTON.OK': 'OK',
    'BUTTON.PLACE_AN_ORDER': 'Ordinare',
  },
}
