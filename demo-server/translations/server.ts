import type { AreaTranslations } from './types'

// Messages the demo server itself answers with (validation and refusals).
export const translations: AreaTranslations = {
  de: {
    'SERVER.FIELD_REQUIRED': 'Dieses Feld ist erforderlich.',
    'SERVER.INVALID_DATA': 'Die Angaben sind ungültig.',
  },
  en: {
    'SERVER.FIELD_REQUIRED': 'This field is required.',
    'SERVER.INVALID_DATA': 'The given data was invalid.',
  },
  fr: {
    'SERVER.FIELD_REQUIRED': 'Ce champ est obligatoire.',
    'SERVER.INVALID_DATA': 'Les données fournies ne sont pas valides.',
  },
  it: {
    'SERVER.FIELD_REQUIRED': 'Questo campo è obbligatorio.',
    'SERVER.INVALID_DATA': 'I dati forniti non sono validi.',
  },
}
