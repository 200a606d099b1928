import { onMounted, ref, type Ref } from 'vue'

// Resolves in a task of its own: long work cut there lets the browser draw and answer a tap
// in between.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

// False while the component is first drawn, true from the task after: a layout draws its
// frame, and its screen right after it, as two short pieces of work instead of one long one.
export function useDrawnNextTask(): Ref<boolean> {
  const drawn = ref(false)
  onMounted(() => void nextTask().then(() => (drawn.value = true)))
  return drawn
}
