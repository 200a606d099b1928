import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import type { RootState } from './index'

// An order as the server sends it; the order screens read its fields by name.
export interface Order {
  id: number
  order_number: string | number
  date_entered: string | null
  service: { translation?: { name?: string | null } | null } | null
  status: { id: number; name: string }
  sub_questions?: string | null
  [field: string]: unknown
}

export interface OrdersState {
  data: Order[] | null
}

export function initialState(): OrdersState {
  return { data: null }
}

export const ordersModule: Module<OrdersState, RootState> = {
  namespaced: true,
  state: initialState,
  mutations: {
    setData(state, list: Order[]) {
      state.data = list
    },
  },
  getters: {
    data: (state) => state.data,
  },
  actions: {
    fetchAll: () => ApiClient.get('/api/orders/apps'),
    fetchById: (_ctx, id: number) => ApiClient.get('/api/orders-customer/' + id),
    cancel: (_ctx, body: { bundle: string; id: number }) => ApiClient.patch('/api/orders/apps/' + body.id, body),
  },
}
