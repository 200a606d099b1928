import { useAppStore } from '@/state/app'
import { longDate } from '@/i18n/dates'

/** Formats an order's date as "7 March 2026", "7. März 2026" in the current app language. */
export function useOrderDate(): (value: string | null | undefined) => string {
  const store = useAppStore()
  return (value) => longDate(value, store.language)
}
