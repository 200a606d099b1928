import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { logUnlessRouted } from '@/server/failures'

// How far the finger must pull (in pixels, after the drag's damping) for a release to refresh,
// and how far the indicator follows it.
export const PULL_THRESHOLD = 64
const PULL_MAX = 96
// The indicator moves half as far as the finger, as a stretched list does.
const DAMPING = 0.5

// The page and every box scrolled around the touched element are at their top: only then does
// a pull down mean "refresh" rather than "scroll up".
function atTop(element: Element | null): boolean {
  if ((document.scrollingElement?.scrollTop ?? 0) > 0) return false
  for (let node = element; node; node = node.parentElement) if (node.scrollTop > 0) return false
  return true
}

// Pull down at the top of a list to refresh it: a drag that starts at the top and goes down
// moves `pull`; released past the threshold it runs `refresh` once, with `refreshing` set
// until it is done. While the list is pulled the browser's own overscroll (which would reload
// the whole app) is held back.
export function usePullToRefresh(target: Ref<HTMLElement | null>, refresh: () => Promise<unknown>) {
  const pull = ref(0)
  const refreshing = ref(false)
  let start: { x: number; y: number } | null = null

  function onStart(event: TouchEvent): void {
    const touch = event.touches[0]
    start = !refreshing.value && event.touches.length === 1 && atTop(event.target as Element | null) ? { x: touch.clientX, y: touch.clientY } : null
  }

  function onMove(event: TouchEvent): void {
    if (!start) return
    const touch = event.touches[0]
    const down = touch.clientY - start.y
    // Up, or more across than down: the resident scrolls or swipes; this drag is not a pull.
    if (down < 0 || (pull.value === 0 && Math.abs(touch.clientX - start.x) > down)) {
      start = null
      pull.value = 0
      return
    }
    if (event.cancelable) event.preventDefault()
    pull.value = Math.min(PULL_MAX, down * DAMPING)
  }

  function onEnd(): void {
    const pulled = start !== null && pull.value >= PULL_THRESHOLD
    onCancel()
    if (pulled) void run()
  }

  // The browser took the touch over (a system gesture, say): nothing is refreshed.
  function onCancel(): void {
    start = null
    pull.value = 0
  }

  async function run(): Promise<void> {
    refreshing.value = true
    try {
      await refresh()
    } catch (error) {
      logUnlessRouted('Refreshing the list failed')(error)
    } finally {
      refreshing.value = false
    }
  }

  // The move listener must be able to hold the browser's scrolling back, so it is not passive.
  const moveOptions: AddEventListenerOptions = { passive: false }
  onMounted(() => {
    const element = target.value
    element?.addEventListener('touchstart', onStart, { passive: true })
    element?.addEventListener('touchmove', onMove, moveOptions)
    element?.addEventListener('touchend', onEnd)
    element?.addEventListener('touchcancel', onCancel)
  })
  onBeforeUnmount(() => {
    const element = target.value
    element?.removeEventListener('touchstart', onStart)
    element?.removeEventListener('touchmove', onMove)
    element?.removeEventListener('touchend', onEnd)
    element?.removeEventListener('touchcancel', onCancel)
  })

  return { pull, refreshing }
}
