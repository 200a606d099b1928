import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

// A long list drawn a part at a time: the first entries with the screen, and once a frame
// has shown them, `step` more in each following task, so that the screen shows at once and
// stays answering to the resident while the rest is built. (A thousand entries drawn in one
// go hold a slow phone for seconds.)
export function useStepwiseList<T>(list: Ref<readonly T[]>, { first, step }: { first: number; step: number }) {
  const count = ref(first)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function grow(): void {
    timer = undefined
    count.value += step
    if (count.value < list.value.length) timer = setTimeout(grow)
  }

  function next(): void {
    if (frame || timer !== undefined || count.value >= list.value.length) return
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(grow)
    })
  }

  watch(() => list.value.length, next, { immediate: true })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })

  return computed(() => (list.value.length > count.value ? list.value.slice(0, count.value) : list.value))
}
