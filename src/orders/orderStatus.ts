import type { Order } from '@/state/orders'

// The one state in which the resident may still cancel an order.
const CANCELLABLE_STATUS = 1

const statusColors: Record<number, string> = {
  1: 'warning',
  2: 'success',
  3: 'info',
  4: 'info',
  5: 'info',
  6: 'grey',
}

/** Theme colour of an order's state chip; states the app does not know show as info. */
export function statusColor(statusId: number | null | undefined): string {
  return (statusId !== null && statusId !== undefined && statusColors[statusId]) || 'info'
}

export function canCancel(order: Order): boolean {
  return order.status?.id === CANCELLABLE_STATUS
}
