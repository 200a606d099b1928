// What the create and edit screens hand the list of my reservations when they open it: which
// reservation was saved, and how. Travels in the history entry, never in the address.
export interface SavedReservation {
  change: 'created' | 'changed' | 'cancelled'
  // Missing when the server's answer did not name the new reservation.
  id?: number
}

const CHANGES: SavedReservation['change'][] = ['created', 'changed', 'cancelled']

// The handed value as the list reads it: anything else (an older entry, another app's state)
// is none.
export function savedReservation(value: unknown): SavedReservation | null {
  if (!value || typeof value !== 'object') return null
  const { change, id } = value as Record<string, unknown>
  if (!CHANGES.includes(change as SavedReservation['change'])) return null
  return { change: change as SavedReservation['change'], id: typeof id === 'number' ? id : undefined }
}
