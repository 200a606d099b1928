import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { Notification } from '@/shell/records'
import type { RootState } from './index'

export interface NewsState {
  data: Notification[] | null
}

export function initialState(): NewsState {
  return { data: null }
}

export const newsModule: Module<NewsState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setData(state, list: Notification[]) {
      state.data = list
    },
    setAsRead(state, notification: Pick<Notification, 'id'>) {
      const entry = state.data?.find((item) => item.id === notification.id)
      if (entry) entry.reading_date = Date.now()
    },
  },
  getters: {
    data: (state) => state.data,
  },
  actions: {
    fetch: () => ApiClient.get('/api/users/notifications'),
    update: (_ctx, id: number) => ApiClient.patch('/api/users/notifications', { id }),
  },
}
