import type { Notification } from '@/server/records'

// What the list and the dialog read of a news item; the server's record is taken as it comes.
export function titleOf(news: Notification): string {
  return typeof news.name === 'string' ? news.name : ''
}

export function descriptionOf(news: Notification): string {
  return typeof news.description === 'string' ? news.description : ''
}

// The picture's place in the server's storage, or null without one.
export function picturePathOf(news: Notification): string | null {
  const image = news.image
  return typeof image === 'string' && image ? '/storage/' + image.replace(/^\/+/, '') : null
}
