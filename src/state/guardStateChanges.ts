import type { PiniaPlugin } from 'pinia'

// Development check: state changes only inside the stores' own actions (their mutations),
// never by writing a field from outside, so that every change can be found by an action's
// name. Records can be shared between stores (the news list is part of the user data), so
// any running action counts. An action's synchronous part is what may write; it has ended
// by the next microtask.
export function guardStateChanges(): PiniaPlugin {
  let running = 0
  return ({ store }) => {
    store.$onAction(() => {
      running += 1
      queueMicrotask(() => {
        running -= 1
      })
    })
    store.$subscribe(
      (mutation) => {
        if (running === 0) console.error(`State of "${store.$id}" changed outside its actions`, mutation.events)
      },
      { detached: true, flush: 'sync' },
    )
  }
}
