import { ref, type Ref } from 'vue'
import { useFormStore } from '@/state/form'

// A form's answers that outlive a failed submit: a failure the client routes to the error
// screen (no answer, 400, 404, 5xx) leaves the form, and the resident finds the answers again
// on coming back within the same run. Kept in memory only; never keep a password here.
export function useKeptAnswers<T extends Record<string, unknown>>(key: string, fresh: () => T) {
  const form = useFormStore()
  const answers = ref(form.drafts[key] ? ({ ...fresh(), ...form.drafts[key] }) : fresh()) as Ref<T>
  return {
    answers,
    // before submitting
    keep: (): void => form.setDraft(key, answers.value),
    // once submitted successfully
    forget: (): void => form.setDraft(key, null),
  }
}
