import { defineStore } from 'pinia'
import type { Reservation, ReservationChange, ReservationListItem, ScheduleEntry } from '@/server/bookingRecords'

// The booking screens say themselves that a resident may not book a resource (403) and that a
// reservation no longer exists (404), and keep the resident where they were.
const NOT_ALLOWED = { handles: [403] }
const GONE = { handles: [404] }
// Without an answer the list keeps what it shows (offline) instead of the error screen.
const UNANSWERED = { handles: [0] }

interface BookingState {
  upcoming: boolean
}

export function initialState(): BookingState {
  return { upcoming: true }
}

export const useBookingStore = defineStore('booking', {
  state: initialState,
  actions: {
    setUpcoming(upcoming: boolean) {
      this.upcoming = upcoming
    },
    fetchResourceSchedule({ id, date_from }: { id: number; date_from: string }) {
      return this.$api.get<{ data: ScheduleEntry[] }>('/api/booking/schedule/resource/' + id + '?date_from=' + date_from)
    },
    fetchMyReservations() {
      return this.$api.get<{ data: ReservationListItem[] }>('/api/booking/apps/my-reservations', UNANSWERED)
    },
    fetchReservation({ reservation_id, person_id }: { reservation_id: number; person_id: number }) {
      return this.$api.get<Reservation>('/api/booking/reservation/' + reservation_id + '?person_id=' + person_id, GONE)
    },
    storeReservation(body: Record<string, unknown>) {
      return this.$api.post<{ message?: string; data?: Pick<Reservation, 'id'> }>('/api/booking/reservation', body, NOT_ALLOWED)
    },
    updateReservation({ id, body }: { id: number; body: ReservationChange }) {
      return this.$api.patch<unknown>('/api/booking/reservation/' + id, body, GONE)
    },
    cancelReservation(id: number) {
      return this.$api.patch<unknown>('/api/booking/apps/reservation/cancel/' + id, undefined, GONE)
    },
  },
})
