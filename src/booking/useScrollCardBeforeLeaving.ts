import { onBeforeRouteLeave } from 'vue-router'

// Booking screens bring their card back into view as they are left, so that the next
// screen of the sheet starts at its top.
export function useScrollCardBeforeLeaving(): void {
  onBeforeRouteLeave(() => {
    document.getElementById('card')?.scrollIntoView({ behavior: 'smooth' })
  })
}
