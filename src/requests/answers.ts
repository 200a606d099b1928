import { TEXT_LIMITS, withinLimit } from '@/fields/textLimits'

/** A request's answers by field key: texts, ticks, dates, and the `picture` as bare base64. */
export type Answers = Record<string, unknown>

// Each form's answers by their keys, as the server receives them in `formData`. Every answer is
// optional: a form starts from whatever the host kept, which may be nothing.
export type DamageReportAnswers = { ROOM?: string; DETAILS?: string; picture?: string }
export type CivilStatusAnswers = { MARITAL_STATUS?: string; NEW_LASTNAME?: string; LASTNAME_SAME?: boolean; picture?: string }
export type BadgeOrderAnswers = { CAPTION?: string; REASON?: string; DETAILS?: string }
export type ParkingSpaceRentAnswers = { PARKING_TYPE?: string; CHARGING_POSSIBILITY?: boolean; DESIRED_RENT_DATE?: string }
export type PetPermitAnswers = {
  CATS?: boolean
  HOUSE_CAT?: boolean
  CATS_NUMBER?: string
  DOGS?: boolean
  DOGS_NUMBER?: string
  RACE?: string
  SHOULDER_HEIGHT?: string
  OTHER?: boolean
  PET?: string
}
export type SublettingApplicationAnswers = {
  FIRST_NAME?: string
  LAST_NAME?: string
  STREET?: string
  ZIP?: string
  CITY?: string
  BIRTH_DATE?: string
  NATIONALITY?: string
  PROFESSION?: string
  MOVE_PLANNED?: string
}
export type BankAccountAnswers = { ACCOUNT?: string; NAME_OF_BANK?: string; IBAN?: string; POSTCHECK_ACCOUNT?: string }
export type VariousConcernsAnswers = { DETAILS?: string }
export type ApartmentAccessPermissionAnswers = { DATE?: string; TIME_FROM?: string; TIME_TO?: string; REASON?: string }

const withinAnswerLimit = withinLimit(TEXT_LIMITS.requestAnswer)

/**
 * True when every text answer fits the server's limit, those of fields hidden again too
 * (they are sent all the same); the photo is bounded by its bytes instead.
 */
export function answersWithinLimit(answers: Answers): boolean {
  return Object.entries(answers).every(([key, value]) => key === 'picture' || withinAnswerLimit(value))
}

/** Whether two answer maps hold the same answers (lists compared by their entries). */
export function sameAnswers(a: Answers, b: Answers): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => {
    const [left, right] = [a[key], b[key]]
    if (Array.isArray(left) && Array.isArray(right)) return left.length === right.length && left.every((item, index) => item === right[index])
    return Object.is(left, right)
  })
}
