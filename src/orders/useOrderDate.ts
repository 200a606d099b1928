import { useAppStore } from '@/state/app'
import { formatDate, LONG_DATE } from '@/i18n/dates'

/** Formats an order's date as "7th March, 2026" in the current app language. */
export function useOrderDate(): (value: string | null | undefined) => string {
  const store = useAppStore()
  return (value) => formatDate(value, LONG_DATE, store.language)
}
