import { computed, inject, provide, reactive, type ComputedRef, type InjectionKey } from 'vue'

// What the fields of one form report: each shown field's caption and whether it holds a value
// its rules refuse. The form's host reads the list near its button, which stays disabled while
// any is refused, so that the resident sees what is still missing.
interface FieldReport {
  label: string
  refused: boolean
}

interface MissingAnswerList {
  report(field: symbol, state: FieldReport): void
  leave(field: symbol): void
  // The captions of the refused fields, in the order the fields were shown.
  missing: ComputedRef<string[]>
}

const missingAnswersKey: InjectionKey<MissingAnswerList> = Symbol('missing answers')

// A caption names the field: the mark of a required one (" *") is not part of its name.
function fieldName(label: string): string {
  return label.replace(/\s*\*\s*$/, '').replace(/:\s*$/, '').trim()
}

/** For the host of a form: the list its fields report into, below it in the component tree. */
export function useMissingAnswers(): MissingAnswerList {
  const fields = reactive(new Map<symbol, FieldReport>())
  const list: MissingAnswerList = {
    report(field, state) {
      fields.set(field, state)
    },
    leave(field) {
      fields.delete(field)
    },
    missing: computed(() => [...new Set([...fields.values()].filter((state) => state.refused && state.label).map((state) => fieldName(state.label)))]),
  }
  provide(missingAnswersKey, list)
  return list
}

/** The list of the nearest form host, if there is one. */
export function injectMissingAnswers(): MissingAnswerList | null {
  return inject(missingAnswersKey, null)
}
