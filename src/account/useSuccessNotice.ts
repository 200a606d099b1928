import { onBeforeUnmount, ref } from 'vue'

const SUCCESS_NOTICE_MS = 3000

// A success notice that shows for a while; its timer ends with the screen that shows it.
export function useSuccessNotice() {
  const notice = ref<string | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function show(text: string): void {
    stop()
    notice.value = text
    timer = setTimeout(() => {
      notice.value = null
      timer = undefined
    }, SUCCESS_NOTICE_MS)
  }

  function clear(): void {
    stop()
    notice.value = null
  }

  onBeforeUnmount(stop)
  return { notice, show, clear }
}
