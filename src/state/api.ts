import { defineStore } from 'pinia'

interface ApiState {
  // Calls on their way: overlapping calls keep the busy overlay up until the last one ends.
  callsInFlight: number
}

export function initialState(): ApiState {
  return { callsInFlight: 0 }
}

export const useApiStore = defineStore('api', {
  state: initialState,
  getters: {
    isApiFetching: (state) => state.callsInFlight > 0,
  },
  actions: {
    // Counts the calls in flight: true when a call starts, false when it ends; the busy cover
    // shows while any is on its way.
    setApiFetching(busy: boolean) {
      this.callsInFlight = Math.max(0, this.callsInFlight + (busy ? 1 : -1))
    },
  },
})
