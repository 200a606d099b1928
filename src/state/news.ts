import { defineStore } from 'pinia'
import type { Notification } from '@/server/records'

interface NewsState {
  data: Notification[] | null
  // When the list was set (ms): a list kept offline says how old it is.
  fetchedAt: number | null
}

export function initialState(): NewsState {
  return { data: null, fetchedAt: null }
}

// Without an answer the screen keeps what it shows (offline) instead of the error screen.
const UNANSWERED = { handles: [0] }

export const useNewsStore = defineStore('news', {
  state: initialState,
  actions: {
    setData(list: Notification[]) {
      this.data = list
      this.fetchedAt = Date.now()
    },
    setAsRead(notification: Pick<Notification, 'id'>) {
      const entry = this.data?.find((item) => item.id === notification.id)
      if (entry) entry.reading_date = Date.now()
    },
    fetch() {
      return this.$api.get<{ data: Notification[] }>('/api/users/notifications', UNANSWERED)
    },
    update(id: number) {
      return this.$api.patch<unknown>('/api/users/notifications', { id }, UNANSWERED)
    },
  },
})
