import type { Order } from '@/state/orders'

// Orders as the demo server and the real one send them.
export function orderFixture(overrides: Partial<Order> = {}): Order {
  return {
    id: 17,
    order_number: '2026-0017',
    date_entered: '2026-03-07 10:15:00',
    service: { translation: { name: 'Window cleaning' } },
    status: { id: 1, name: 'Received' },
    sub_questions: null,
    ...overrides,
  }
}
