import { RoutedFailure } from '@/server/ApiClient'

/** Whether a failed call was answered with this status (one the screen answers itself). */
export function failedWith(failure: unknown, status: number): boolean {
  return failure instanceof RoutedFailure && failure.status === status
}
