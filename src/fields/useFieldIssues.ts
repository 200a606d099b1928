import { computed, inject, provide, reactive, type ComputedRef, type InjectionKey } from 'vue'

// What the fields of one form report: each shown field's caption and whether it holds a value
// its rules refuse. The form's host reads the list near its button, which stays disabled while
// any is refused, so that the resident sees what is still missing.
interface FieldIssue {
  label: string
  refused: boolean
}

export interface FieldIssues {
  report(field: symbol, issue: FieldIssue): void
  leave(field: symbol): void
  // The captions of the refused fields, in the order the fields were shown.
  missing: ComputedRef<string[]>
}

export const fieldIssuesKey: InjectionKey<FieldIssues> = Symbol('field issues')

// A caption names the field: the mark of a required one (" *") is not part of its name.
function fieldName(label: string): string {
  return label.replace(/\s*\*\s*$/, '').replace(/:\s*$/, '').trim()
}

/** For the host of a form: the list its fields report into, below it in the component tree. */
export function useFieldIssues(): FieldIssues {
  const fields = reactive(new Map<symbol, FieldIssue>())
  const issues: FieldIssues = {
    report(field, issue) {
      fields.set(field, issue)
    },
    leave(field) {
      fields.delete(field)
    },
    missing: computed(() => [...new Set([...fields.values()].filter((issue) => issue.refused && issue.label).map((issue) => fieldName(issue.label)))]),
  }
  provide(fieldIssuesKey, issues)
  return issues
}

/** The list of the nearest form host, if there is one. */
export function injectFieldIssues(): FieldIssues | null {
  return inject(fieldIssuesKey, null)
}
