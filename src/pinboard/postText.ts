import { dayjs, longDate as longDateIn } from '@/i18n/dates'

const DESCRIPTION_PREVIEW_LENGTH = 150

// Counted in characters as the resident sees them, so that a cut never splits an emoji.
export function descriptionPreview(description: string | null | undefined): string {
  const characters = Array.from(description ?? '')
  if (characters.length <= DESCRIPTION_PREVIEW_LENGTH) return characters.join('')
  return characters.slice(0, DESCRIPTION_PREVIEW_LENGTH).join('') + '...'
}

const known = ['de', 'en', 'fr', 'it']

// "2 hours ago", worded in the app language.
export function publishedAgo(value: string | null | undefined, locale: string): string {
  if (!value) return ''
  const date = dayjs(value)
  if (!date.isValid()) return ''
  return date.locale(known.includes(locale) ? locale : 'en').fromNow()
}

export function longDate(value: string | null | undefined, locale: string): string {
  return longDateIn(value, locale)
}

// A post counts as changed only when its change time is another moment than its publication.
export function wasUpdated(createdAt: string | null | undefined, updatedAt: string | null | undefined): boolean {
  if (!updatedAt || updatedAt === createdAt) return false
  const created = dayjs(createdAt)
  const updated = dayjs(updatedAt)
  return !(created.isValid() && updated.isValid() && created.valueOf() === updated.valueOf())
}
