import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { RootState } from './index'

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

export const bookingModule: Module<BookingState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setUpcoming(state, upcoming: boolean) {
      state.upcoming = upcoming
    },
  },
  getters: {
    upcoming: (state) => state.upcoming,
  },
  actions: {
    fetchResourceSchedule: (_ctx, { id, date_from }: { id: number; date_from: string }) =>
      ApiClient.get('/api/booking/schedule/resource/' + id + '?date_from=' + date_from),
    fetchMyReservations: () => ApiClient.get('/api/booking/apps/my-reservations'),
    fetchReservation: (_ctx, { reservation_id, person_id }: { reservation_id: number; person_id: number }) =>
      ApiClient.get('/api/booking/reservation/' + reservation_id + '?person_id=' + person_id),
    storeReservation: (_ctx, body: Record<string, unknown>) => ApiClient.post('/api/booking/reservation', body),
    updateReservation: (_ctx, { id, body }: { id: number; body: ReservationUpdate }) =>
      ApiClient.patch('/api/booking/reservation/' + id, body),
    cancelReservation: (_ctx, id: number) => ApiClient.patch('/api/booking/apps/reservation/cancel/' + id),
  },
}
