import { defineStore } from 'pinia'

export interface BookingState {
  upcoming: boolean
}

export function initialState(): BookingState {
  return { upcoming: true }
}

export interface ReservationUpdate {
  person_id: number
  status_id: number
  date_from: string
  date_to: string
  time_from: string | null
  time_to: string | null
  info: string | null
}

// The booking records are read by the booking screens, which type them in detail.
export type BookingRecord = Record<string, unknown>

export const useBookingStore = defineStore('booking', {
  state: initialState,
  actions: {
    setUpcoming(upcoming: boolean) {
      this.upcoming = upcoming
    },
    fetchResourceSchedule({ id, date_from }: { id: number; date_from: string }) {
      return this.$api.get<{ data: BookingRecord[] }>('/api/booking/schedule/resource/' + id + '?date_from=' + date_from)
    },
    fetchMyReservations() {
      return this.$api.get<{ data: BookingRecord[] }>('/api/booking/apps/my-reservations')
    },
    fetchReservation({ reservation_id, person_id }: { reservation_id: number; person_id: number }) {
      return this.$api.get<BookingRecord>('/api/booking/reservation/' + reservation_id + '?person_id=' + person_id)
    },
    storeReservation(body: Record<string, unknown>) {
      return this.$api.post<unknown>('/api/booking/reservation', body)
    },
    updateReservation({ id, body }: { id: number; body: ReservationUpdate }) {
      return this.$api.patch<unknown>('/api/booking/reservation/' + id, body)
    },
    cancelReservation(id: number) {
      return this.$api.patch<unknown>('/api/booking/apps/reservation/cancel/' + id)
    },
  },
})
