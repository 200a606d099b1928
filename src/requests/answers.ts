import { reactive } from 'vue'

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

  reportAll()
  return { answers, set, reportAll }
}
