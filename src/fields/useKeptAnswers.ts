import { onScopeDispose, toValue, type MaybeRefOrGetter } from 'vue'
import { useAuthStore } from '@/state/auth'
import { copyOfAnswers, KEEP_TYPED_EVENT, useDraftsStore, type DraftAnswers } from '@/state/drafts'
import { useProfileStore } from '@/state/profile'

/**
 * A form's answers that outlive a send which did not go through: a failure the client routes
 * away (error screen, home) leaves the form, and the resident finds the answers again on
 * coming back within the same run. They belong to the resident who opened the form and end
 * with the session. Memory only; fields named like a password are never kept. Given what is
 * typed now, the form also keeps it when the app loads its page again to fetch code.
 */
export function useKeptAnswers<T extends object>(form: MaybeRefOrGetter<string>, typed?: () => T | null) {
  const drafts = useDraftsStore()
  const auth = useAuthStore()
  const resident = useProfileStore().data?.user.id
  if (typed) {
    const keepTyped = () => {
      const answers = typed()
      if (answers) keep(answers)
    }
    window.addEventListener(KEEP_TYPED_EVENT, keepTyped)
    onScopeDispose(() => window.removeEventListener(KEEP_TYPED_EVENT, keepTyped))
  }

  function keep(answers: T): void {
    if (resident === undefined || !auth.hasApiToken) return
    drafts.setDraft(resident, toValue(form), answers as DraftAnswers)
  }

  return {
    // A copy of the answers kept for this form, if any.
    kept(): T | undefined {
      if (resident === undefined) return undefined
      const answers = drafts.kept[resident]?.[toValue(form)]
      return answers ? (copyOfAnswers(answers) as T) : undefined
    },
    // Before or after a send that may not go through; nothing once the session has ended
    // (a refused token on this very send).
    keep,
    // Once sent.
    forget(): void {
      if (resident !== undefined) drafts.setDraft(resident, toValue(form), null)
    },
  }
}
