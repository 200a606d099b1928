import { flatTexts } from '../translations'
import { languages } from '../translations/types'

// What the management needs from each kind of request: the answers that must be present
// and the caption of each, so that a refusal can name the field the resident sees.

export const reportTypes = [
  'DAMAGE_REPORT',
  'CIVIL_STATUS',
  'BADGE_ORDER',
  'PARKING_SPACE_RENT',
  'PET_PERMIT',
  'SUBLETTING_APPLICATION',
  'BANK_ACCOUNT',
  'VARIOUS_CONCERNS',
  'APARTMENT_ACCESS_PERMISSION',
] as const

export type ReportType = (typeof reportTypes)[number]
export type Answers = Record<string, unknown>

export interface DemoReport {
  id: number
  ownerId: number
  formType: ReportType
  formData: Answers
  receivedAt: string
}

// The demo keeps at most this many requests of a resident and refuses further ones, so that
// memory stays bounded without losing a request silently.
export const REPORTS_KEPT_PER_RESIDENT = 20

const present = (value: unknown) => (typeof value === 'string' ? value.trim() !== '' : value === true || typeof value === 'number')

// Select answers arrive as the option's text in the resident's language at the time.
function isOption(value: unknown, key: string): boolean {
  return typeof value === 'string' && languages.some((language) => flatTexts(language)[key] === value)
}

// The keys of missing required answers, each with the caption key the form shows for it.
export function missingAnswers(type: ReportType, answers: Answers): { key: string; caption: string }[] {
  const need = (prefix: string, keys: string[]) =>
    keys.filter((key) => !present(answers[key])).map((key) => ({ key, caption: `FORMS.${prefix}.${key}` }))
  switch (type) {
    case 'DAMAGE_REPORT':
      return need('DAMAGE_REPORT', ['ROOM', 'DETAILS'])
    case 'CIVIL_STATUS':
      return [
        ...need('CIVIL_STATUS', ['MARITAL_STATUS']).map((entry) => ({ ...entry, caption: 'FORMS.CIVIL_STATUS.CHOOSE_STATUS' })),
        ...(answers.LASTNAME_SAME === true ? [] : need('CIVIL_STATUS', ['NEW_LASTNAME'])),
      ]
    case 'BADGE_ORDER':
      return need('BADGE_ORDER', isOption(answers.REASON, 'FORMS.BADGE_ORDER.REASONS.OTHER') ? ['CAPTION', 'REASON', 'DETAILS'] : ['CAPTION', 'REASON'])
    case 'PARKING_SPACE_RENT':
      return need('PARKING_SPACE_RENT', ['PARKING_TYPE']).map((entry) => ({ ...entry, caption: 'FORMS.PARKING_SPACE_RENT.CHOOSE_TYPE' }))
    case 'PET_PERMIT':
      // One complete kind of animal is enough; checked apart (see petPermitComplete).
      return []
    case 'SUBLETTING_APPLICATION':
      return need('SUBLETTING_APPLICATION', ['FIRST_NAME', 'LAST_NAME', 'STREET', 'ZIP', 'CITY', 'NATIONALITY'])
    case 'BANK_ACCOUNT': {
      const account = need('BANK_ACCOUNT', ['ACCOUNT']).map((entry) => ({ ...entry, caption: 'FORMS.BANK_ACCOUNT.CHOOSE_ACCOUNT' }))
      if (isOption(answers.ACCOUNT, 'FORMS.BANK_ACCOUNT.BANK')) return [...account, ...need('BANK_ACCOUNT', ['NAME_OF_BANK', 'IBAN'])]
      if (isOption(answers.ACCOUNT, 'FORMS.BANK_ACCOUNT.SWISS_POST')) return [...account, ...need('BANK_ACCOUNT', ['POSTCHECK_ACCOUNT'])]
      return account
    }
    case 'VARIOUS_CONCERNS':
      return need('VARIOUS_CONCERNS', ['DETAILS'])
    case 'APARTMENT_ACCESS_PERMISSION':
      return need('APARTMENT_ACCESS_PERMISSION', ['DATE', 'TIME_FROM', 'TIME_TO', 'REASON'])
  }
}

export function petPermitComplete(answers: Answers): boolean {
  return (
    (answers.CATS === true && present(answers.CATS_NUMBER)) ||
    (answers.DOGS === true && present(answers.DOGS_NUMBER) && present(answers.RACE)) ||
    (answers.OTHER === true && present(answers.PET))
  )
}
