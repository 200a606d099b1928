import { onScopeDispose, readonly, ref, toRaw, toValue, type MaybeRefOrGetter } from 'vue'
import { useAuthStore } from '@/state/auth'
import { KEEP_TYPED_EVENT, useDraftsStore, type DraftAnswers, type DraftOwner } from '@/state/drafts'
import { useProfileStore } from '@/state/profile'

// Names of fields that are never kept, however a form calls them.
const SECRET = /password/i

// A plain copy without secrets, so that neither the form's later edits nor the store's
// proxies reach what is kept (or what a form starts from). Made here rather than in the store,
// whose code is part of the first load.
export function copyOfAnswers<T>(value: T): T {
  const raw = toRaw(value)
  if (Array.isArray(raw)) return raw.map((item: unknown) => copyOfAnswers(item)) as T
  if (raw !== null && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    const entries = Object.entries(raw).filter(([name]) => !SECRET.test(name))
    return Object.fromEntries(entries.map(([name, item]) => [name, copyOfAnswers(item)])) as T
  }
  return raw
}

interface KeptAnswersOptions {
  // A form filled in before signing in (the registration): its answers are kept for whoever
  // stands at the device until a session ends on it.
  signedOut?: boolean
}

/**
 * A form's answers that outlive a send which did not go through and took the resident away:
 * no answer, or a failure the client routes away (error screen, home). The resident finds
 * them again on coming back within the same run, and the form says so. A refusal (422) keeps
 * them on the screen only: the form's messages are about them, and once the resident leaves
 * they are gone, as they are after the form's own cancel or back. They belong to the resident
 * who opened the form and end with the session. Memory only; fields named like a password are
 * never kept. Given what is typed now, the form also keeps it when the app loads its page
 * again to fetch code.
 */
export function useKeptAnswers<T extends object>(form: MaybeRefOrGetter<string>, typed?: () => T | null, options: KeptAnswersOptions = {}) {
  const drafts = useDraftsStore()
  const auth = useAuthStore()
  const owner: DraftOwner | undefined = options.signedOut ? 'signed-out' : useProfileStore().data?.user.id
  // The form started from kept answers, which are still kept.
  const restored = ref(false)
  // Changes when the form is to start afresh, for a form whose fields take their values once.
  const generation = ref(0)
  if (typed) {
    const keepTyped = () => {
      const answers = typed()
      if (answers) keep(answers)
    }
    window.addEventListener(KEEP_TYPED_EVENT, keepTyped)
    onScopeDispose(() => window.removeEventListener(KEEP_TYPED_EVENT, keepTyped))
  }

  function keep(answers: T): void {
    if (owner === undefined || (!options.signedOut && !auth.hasApiToken)) return
    drafts.setDraft(owner, toValue(form), copyOfAnswers(answers) as DraftAnswers)
  }

  function forget(): void {
    restored.value = false
    if (owner !== undefined) drafts.setDraft(owner, toValue(form), null)
  }

  return {
    // A copy of the answers kept for this form, if any; the form starts from them.
    kept(): T | undefined {
      if (owner === undefined) return undefined
      const answers = drafts.kept[owner]?.[toValue(form)]
      restored.value = answers !== undefined
      return answers ? (copyOfAnswers(answers) as T) : undefined
    },
    restored: readonly(restored),
    generation: readonly(generation),
    // Before or after a send that may not go through; nothing once the session has ended
    // (a refused token on this very send).
    keep,
    // Once sent, refused (422), or left by the form's own cancel or back.
    forget,
    // The resident starts afresh: the form puts its first values back, and a form whose fields
    // took the kept values once is built anew with `generation` as its key.
    discard(): void {
      forget()
      generation.value += 1
    },
  }
}

// What a form's frame and the notice do with a form's kept answers, whatever they hold.
export type KeptAnswers = Pick<ReturnType<typeof useKeptAnswers>, 'restored' | 'generation' | 'forget' | 'discard'>
