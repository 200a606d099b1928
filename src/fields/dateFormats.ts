// Conversions between the wire date "YYYY-MM-DD", the shown date "DD.MM.YYYY" and the
// picker's Date objects, which stand for local midnight.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** "2021-03-07" → "07.03.2021"; anything else shows as nothing. */
export function isoToShownDate(iso: string | null | undefined): string {
  const match = iso ? ISO_DATE.exec(iso) : null
  return match ? `${match[3]}.${match[2]}.${match[1]}` : ''
}

/** The local calendar day of a picker date as "YYYY-MM-DD". */
export function toIsoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0')
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${year}-${month}-${day}`
}
