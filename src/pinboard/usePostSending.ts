import { ref } from 'vue'
import type { ValidationErrors } from '@/server/validationErrors'
import type { usePinboard } from './usePinboard'

type FailurePolicy = Pick<ReturnType<typeof usePinboard>, 'errorsOf' | 'failed'>

// One call of a post form at a time; a refusal's reasons show above the form and what was
// typed stays.
export function usePostSending(board: FailurePolicy) {
  const busy = ref(false)
  const errors = ref<ValidationErrors | null>(null)

  /** Runs the step unless one is running; true once it went through. */
  async function run(step: () => Promise<void>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    errors.value = null
    try {
      await step()
      return true
    } catch (failure) {
      errors.value = board.errorsOf(failure)
      board.failed(failure)
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, errors, run }
}
