import type { Rule } from './ValidationRules'
import { explainedBy } from './ruleMessages'

// The longest texts the server takes, by what they are: a field counts toward its limit and
// refuses more before anything is sent, instead of the server refusing the whole form.
export const TEXT_LIMITS = {
  postName: 200,
  postDescription: 5000,
  reservationInfo: 1000,
  requestAnswer: 5000,
  serviceAnswer: 2000,
  personText: 255,
} as const

export function withinLimit(limit: number): Rule {
  return explainedBy((value) => typeof value !== 'string' || value.length <= limit, () => ({ key: 'FIELDS.RULES.TOO_LONG', values: { limit } }))
}
