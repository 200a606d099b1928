import { defineStore } from 'pinia'

export type DraftAnswers = Record<string, unknown>

// Whose answers: a signed-in resident by id, or whoever fills in a form before signing in
// (the registration).
export type DraftOwner = number | 'signed-out'

export interface DraftsState {
  // Answers of forms whose sending has not gone through (a failure may lead away from the
  // form), by owner and then by form: plain copies without secrets, as a form's kept answers
  // hand them in (`useKeptAnswers`). Memory only, and only for the session that typed them:
  // whoever signs in next on the device must not find them.
  kept: Partial<Record<DraftOwner, Record<string, DraftAnswers>>>
}

export function initialState(): DraftsState {
  return { kept: {} }
}

// Forms listen for this to keep what is typed in them before the app loads its page again.
export const KEEP_TYPED_EVENT = 'app:keep-typed'
// The tab's own storage carries the kept answers over a reload the app makes itself, until the
// new page has taken them.
export const OVER_RELOAD = 'drafts-over-reload'

// What the page before a reload kept, once.
export function takeKeptOverReload(): DraftsState['kept'] | null {
  try {
    const kept = sessionStorage.getItem(OVER_RELOAD)
    sessionStorage.removeItem(OVER_RELOAD)
    return kept ? (JSON.parse(kept) as DraftsState['kept']) : null
  } catch (error) {
    console.warn('Answers kept over the reload could not be read', error)
    return null
  }
}

export const useDraftsStore = defineStore('drafts', {
  state: initialState,
  actions: {
    setDraft(resident: DraftOwner, form: string, answers: DraftAnswers | null) {
      const forms = this.kept[resident] ?? {}
      if (answers) {
        forms[form] = answers
        this.kept[resident] = forms
        return
      }
      delete forms[form]
      if (Object.keys(forms).length === 0) delete this.kept[resident]
    },
    // The session ended on the device (sign-out, a refused token, a guest turning to
    // registration): nothing typed in it survives.
    clearDrafts() {
      this.kept = {}
    },
  },
})
