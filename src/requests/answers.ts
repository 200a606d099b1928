import { reactive } from 'vue'
import { TEXT_LIMITS, withinLimit } from '@/fields/textLimits'

/** A request's answers by field key: texts, ticks, dates, and the `picture` as bare base64. */
export type Answers = Record<string, unknown>

/**
 * A form's working copy of the host's answers. The form copies the host's map once and from
 * then on edits only its copy; every change, and the copy itself, is reported whole.
 */
export function useAnswers(initial: Answers, report: (answers: Answers) => void, extra: () => Answers = () => ({})) {
  const answers = reactive<Answers>({ ...initial })
  const reportAll = () => report({ ...answers, ...extra() })

  function set(key: string, value: unknown) {
    answers[key] = value
    reportAll()
  }

  // An answer taken back (a removed photo) leaves the map, so that it is not sent.
  function unset(key: string) {
    delete answers[key]
    reportAll()
  }

  reportAll()
  return { answers, set, unset, reportAll }
}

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
