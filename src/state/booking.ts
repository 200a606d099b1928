import { defineStore } from 'pinia'
import type { Reservation, ReservationChange, ReservationListItem, ScheduleEntry } from '@/server/bookingRecords'

export interface BookingState {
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
      return this.$api.get<{ data: ReservationListItem[] }>('/api/booking/apps/my-reservations')
    },
    fetchReservation({ reservation_id, person_id }: { reservation_id: number; person_id: number }) {
      return this.$api.get<Reservation>('/api/booking/reservation/' + reservation_id + '?person_id=' + person_id)
    },
    storeReservation(body: Record<string, unknown>) {
      return this.$api.post<unknown>('/api/booking/reservation', body)
    },
    updateReservation({ id, body }: { id: number; body: ReservationChange }) {
      return this.$api.patch<unknown>('/api/booking/reservation/' + id, body)
    },
    cancelReservation(id: number) {
      return this.$api.patch<unknown>('/api/booking/apps/reservation/cancel/' + id)
    },
  },
})
