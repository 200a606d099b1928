import { ref } from 'vue'

// The height the app bar and the bottom bar take from the viewport; the content sheet and
// the drawer size themselves by it.
const reservedHeight = ref(0)

export function useScreenBounds() {
  function measure(): void {
    if (typeof document === 'undefined') return
    const top = document.querySelector('.v-app-bar')?.getBoundingClientRect().height ?? 0
    const bottom = document.querySelector('.v-bottom-navigation')?.getBoundingClientRect().height ?? 0
    reservedHeight.value = Math.round(top + bottom + 24)
  }
  return { reservedHeight, measure }
}
