import { reactive, ref } from 'vue'
import type { Answers } from './answers'

/** What the host hands every request form: the answers to start from. */
export interface RequestFormProps<T extends Answers> {
  formData: T
}

/** What every request form reports to its host: its answers, whole, after every change. */
export interface RequestFormEmits<T extends Answers> {
  input: [answers: T]
}

/**
 * A request form's working copy of the host's answers, and its validity as its `v-form` sees it.
 * The form copies the host's map once and from then on edits only its copy; every change, and
 * the copy itself, is reported whole. `extra` answers win over equal keys of the copy.
 */
export function useRequestForm<T extends Answers>(
  props: RequestFormProps<T>,
  emit: (event: 'input', answers: T) => void,
  extra: () => Partial<T> = () => ({}),
) {
  const answers = reactive({ ...props.formData }) as T
  const valid = ref<boolean | null>(null)
  const reportAll = () => emit('input', { ...answers, ...extra() })

  function set<K extends keyof T>(key: K, value: T[K]) {
    answers[key] = value
    reportAll()
  }

  // An answer taken back (a removed photo) leaves the map, so that it is not sent.
  function unset(key: keyof T) {
    delete answers[key]
    reportAll()
  }

  reportAll()
  return { answers, valid, set, unset, reportAll }
}
