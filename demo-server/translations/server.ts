import type { AreaTranslations } from './types'

// Messages the demo server itself answers with (validation and refusals).
export const translations: AreaTranslations = {
  de: {
    'SERVER.FIELD_REQUIRED': 'Dieses Feld ist erforderlich.',
    'SERVER.INVALID_DATA': 'Die Angaben sind ungültig.',
    'SERVER.SAVED': 'Gespeichert.',
    'SERVER.NOT_FOUND': 'Nicht gefunden.',
    'SERVER.FORBIDDEN': 'Diese Aktion ist nicht erlaubt.',
    'SERVER.TOO_MANY_ATTEMPTS': 'Zu viele Versuche. Bitte versuchen Sie es in einigen Minuten erneut.',
    'SERVER.LIMIT_REACHED': 'Sie haben die Höchstzahl erreicht. Bitte wenden Sie sich an die Verwaltung.',
    'SERVER.ORIGIN_REFUSED': 'Aufrufe von dieser Adresse sind nicht erlaubt.',
    'SERVER.MALFORMED_REQUEST': 'Die Anfrage konnte nicht gelesen werden.',
  },
  en: {
    'SERVER.FIELD_REQUIRED': 'This field is required.',
    'SERVER.INVALID_DATA': 'The given data was invalid.',
    'SERVER.SAVED': 'Saved.',
    'SERVER.NOT_FOUND': 'Not found.',
    'SERVER.FORBIDDEN': 'This action is unauthorized.',
    'SERVER.TOO_MANY_ATTEMPTS': 'Too many attempts. Please try again in a few minutes.',
    'SERVER.LIMIT_REACHED': 'You have reached the maximum number. Please contact the management.',
    'SERVER.ORIGIN_REFUSED': 'Calls from this address are not allowed.',
    'SERVER.MALFORMED_REQUEST': 'The request could not be read.',
  },
  fr: {
    'SERVER.FIELD_REQUIRED': 'Ce champ est obligatoire.',
    'SERVER.INVALID_DATA': 'Les données fournies ne sont pas valides.',
    'SERVER.SAVED': 'Enregistré.',
    'SERVER.NOT_FOUND': 'Introuvable.',
    'SERVER.FORBIDDEN': 'Cette action n’est pas autorisée.',
    'SERVER.TOO_MANY_ATTEMPTS': 'Trop de tentatives. Veuillez réessayer dans quelques minutes.',
    'SERVER.LIMIT_REACHED': 'Vous avez atteint le nombre maximal. Veuillez contacter la gérance.',
    'SERVER.ORIGIN_REFUSED': 'Les appels depuis cette adresse ne sont pas autorisés.',
    'SERVER.MALFORMED_REQUEST': 'La requête n’a pas pu être lue.',
  },
  it: {
    'SERVER.FIELD_REQUIRED': 'Questo campo è obbligatorio.',
    'SERVER.INVALID_DATA': 'I dati forniti non sono validi.',
    'SERVER.SAVED': 'Salvato.',
    'SERVER.NOT_FOUND': 'Non trovato.',
    'SERVER.FORBIDDEN': 'Questa azione non è consentita.',
    'SERVER.TOO_MANY_ATTEMPTS': 'Troppi tentativi. Riprovi tra qualche minuto.',
    'SERVER.LIMIT_REACHED': 'Ha raggiunto il numero massimo. Si rivolga all’amministrazione.',
    'SERVER.ORIGIN_REFUSED': 'Le chiamate da questo indirizzo non sono consentite.',
    'SERVER.MALFORMED_REQUEST': 'Non è stato possibile leggere la richiesta.',
  },
}
