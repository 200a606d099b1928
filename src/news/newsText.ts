// The list shows a news body as plain text: every run from "<" to the next ">" goes, nothing
// else changes (character entities stay as they are). The text is shown as text, never as
// markup, so a stray "<" without its ">" is harmless and stays.
export function stripTags(description: string | null | undefined): string {
  return (description ?? '').replace(/<[^>]*>/g, '')
}

// Read or not, as the server and the app mark it: null or absent is unread.
export function isUnread(news: { reading_date?: unknown }): boolean {
  return news.reading_date === null || news.reading_date === undefined
}
