import { defineStore } from 'pinia'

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

interface OrdersState {
  data: Order[] | null
  // When the list was fetched (ms): a list kept offline says how old it is.
  fetchedAt: number | null
}

export function initialState(): OrdersState {
  return { data: null, fetchedAt: null }
}

// Without an answer the list keeps what it shows (offline) instead of the error screen.
const UNANSWERED = { handles: [0] }

export const useOrdersStore = defineStore('orders', {
  state: initialState,
  actions: {
    setData(list: Order[]) {
      this.data = list
      this.fetchedAt = Date.now()
    },
    fetchAll() {
      return this.$api.get<{ data: Order[] }>('/api/orders/apps', UNANSWERED)
    },
    fetchById(id: number) {
      return this.$api.get<Order>('/api/orders-customer/' + id)
    },
    cancel(body: { bundle: string; id: number }) {
      return this.$api.patch<unknown>('/api/orders/apps/' + body.id, body)
    },
  },
})
