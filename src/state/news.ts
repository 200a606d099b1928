import { defineStore } from 'pinia'
import type { Notification } from '@/server/records'

export interface NewsState {
  data: Notification[] | null
}

export function initialState(): NewsState {
  return { data: null }
}

export const useNewsStore = defineStore('news', {
  state: initialState,
  actions: {
    setData(list: Notification[]) {
      this.data = list
    },
    setAsRead(notification: Pick<Notification, 'id'>) {
      const entry = this.data?.find((item) => item.id === notification.id)
      if (entry) entry.reading_date = Date.now()
    },
    fetch() {
      return this.$api.get<{ data: Notification[] }>('/api/users/notifications')
    },
    update(id: number) {
      return this.$api.patch<unknown>('/api/users/notifications', { id })
    },
  },
})
