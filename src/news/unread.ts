// One rule of "unread" for the bell's count, the entry's label and the mark sent to the
// server: an item without a reading date (missing, null or empty text) is unread; any other
// value is the time it was read. Were they to differ, a tap would send nothing while the count
// never dropped.
export function isUnread(news: { reading_date?: unknown }): boolean {
  const date = news.reading_date
  return date === null || date === undefined || (typeof date === 'string' && date.trim() === '')
}

export function unreadCount(list: readonly { reading_date?: unknown }[] | null | undefined): number {
  return (list ?? []).filter(isUnread).length
}
