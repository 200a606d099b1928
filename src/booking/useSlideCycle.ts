import { onBeforeUnmount, watch, type Ref } from 'vue'

// How long a picture stays before the next one (Vuetify's own carousel interval).
export const SLIDE_INTERVAL_MS = 6000

/**
 * Moves a carousel on by itself, one slide per interval, round to the first after the last,
 * except while `paused`. Vuetify's carousel keeps its own timer running after the
 * screen is gone (and the screen with it, in memory, until the timer fires), so the screen
 * runs this one, which goes with it.
 */
export function useSlideCycle(slide: Ref<number>, count: () => number, paused: () => boolean, interval = SLIDE_INTERVAL_MS): void {
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  // Every slide gets the whole interval, also one the resident moved to.
  function restart(): void {
    stop()
    if (paused() || count() < 2) return
    timer = setTimeout(() => {
      timer = undefined
      slide.value = (slide.value + 1) % count()
    }, interval)
  }

  watch([slide, count, paused], restart, { immediate: true })
  onBeforeUnmount(stop)
}
