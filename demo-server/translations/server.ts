import type { AreaTranslations } from './types'

// Messages the demo server itself answers with (validation and refusals).
export const translations: AreaTranslations = {
  de: {
    'SERVER.FIELD_REQUIRED': 'Dieses Feld ist erforderlich.',
    'SERVER.INVALID_DATA': 'Die Angaben sind ungültig.',
    'SERVER.SAVED': 'Gespeichert.',
    'SERVER.NOT_FOUND': 'Nicht gefunden.',
    'SERVER.FORBIDDEN': 'Diese Aktion ist nicht erlaubt.',
  },
  en: {
    'SERVER.FIELD_REQUIRED': 'This field is required.',
    'SERVER.INVALID_DATA': 'The given data was invalid.',
    'SERVER.SAVED': 'Saved.',
    'SERVER.NOT_FOUND': 'Not found.',
    'SERVER.FORBIDDEN': 'This action is unauthorized.',
  },
  fr: {
    'SERVER.FIELD_REQUIRED': 'Ce champ est obligatoire.',
    'SERVER.INVALID_DATA': 'Les données fournies ne sont pas valides.',
    'SERVER.SAVED': 'Enregistré.',
    'SERVER.NOT_FOUND': 'Introuvable.',
    'SERVER.FORBIDDEN': 'Cette action n’est pas autorisée.',
  },
  it: {
    'SERVER.FIELD_REQUIRED': 'Questo campo è obbligatorio.',
    'SERVER.INVALID_DATA': 'I dati forniti non sono validi.',
    'SERVER.SAVED': 'Salvato.',
    'SERVER.NOT_FOUND': 'Non trovato.',
    'SERVER.FORBIDDEN': 'Questa azione non è consentita.',
  },
}
