import { ref, watch, type Ref } from 'vue'

/**
 * Dialog behaviour shared by the date and time fields: every pick is reported at once,
 * cancel puts back (and reports again) the value the field had when the dialog opened.
 */
export function usePickerDialog(initial: string | null | undefined, report: (value: string | null) => void) {
  const value: Ref<string | null> = ref(initial ?? null)
  const open = ref(false)
  let valueAtOpen: string | null = value.value

  watch(open, (isOpen) => {
    if (isOpen) valueAtOpen = value.value
  })

  function pick(next: string) {
    value.value = next
    report(next)
  }

  function cancel() {
    value.value = valueAtOpen
    report(valueAtOpen)
    open.value = false
  }

  function confirm() {
    open.value = false
  }

  return { value, open, pick, cancel, confirm }
}
