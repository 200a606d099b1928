import { ref } from 'vue'
import type { ValidationErrors } from '@/server/validationErrors'
import type { usePinboard } from './usePinboard'

type FailurePolicy = Pick<ReturnType<typeof usePinboard>, 'errorsOf' | 'failed' | 'isGone'>

// One call of a post form at a time; a refusal's reasons show above the form and what was
// typed stays. A post that is gone meanwhile goes to `gone`, where the screen says so.
export function usePostSending(board: FailurePolicy, gone?: () => void) {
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
      if (gone && board.isGone(failure)) {
        gone()
        return false
      }
      errors.value = board.errorsOf(failure)
      board.failed(failure)
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, errors, run }
}
