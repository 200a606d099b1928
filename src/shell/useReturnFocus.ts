import { nextTick, watch, type Ref } from 'vue'

function focusIsLost(focused: Element | null): boolean {
  return !focused || focused === document.body || !!focused.closest('[inert], .v-overlay:not(.v-overlay--active)')
}

// A dialog or drawer opened from a button hands the focus back to that button when it closes,
// so that keyboard and screen reader users go on where they were, not at the top of the page.
// `fallback` names the element to return to when the opener did not take the focus itself.
export function useReturnFocus(open: Ref<boolean>, fallback?: () => HTMLElement | null | undefined): void {
  let opener: HTMLElement | null = null
  const rememberOpener = (): void => {
    const focused = document.activeElement
    opener = focused instanceof HTMLElement && focused !== document.body ? focused : null
  }
  // A dialog loaded on first use mounts already open, while its opener still has the focus.
  if (open.value) rememberOpener()
  watch(open, async (isOpen) => {
    if (isOpen) {
      rememberOpener()
      return
    }
    const target = opener ?? fallback?.() ?? null
    opener = null
    await nextTick()
    if (target?.isConnected && focusIsLost(document.activeElement)) target.focus({ preventScroll: true })
  })
}
