import { onMounted, ref, watch, type Ref } from 'vue'
import { afterPicturesShown } from '@/startup/afterNextPaint'

// Fetches the code of a part the screen builds only on demand, once the screen is painted with
// its pictures, so that it is there when asked for. A failed fetch leaves a note only: the
// part's own load fetches it again when it is needed and reports its failure there.
export function fetchAfterFirstPaint(load: () => Promise<unknown>): void {
  onMounted(() => {
    void afterPicturesShown()
      .then(load)
      .catch((error: unknown) => console.debug('Fetched again when needed', error))
  })
}

// True from the first moment `needed` is: a part built on demand stays built (and keeps its
// transitions) from then on.
export function builtOnceNeeded(needed: () => boolean): Ref<boolean> {
  const built = ref(needed())
  watch(needed, (now) => {
    if (now) built.value = true
  })
  return built
}
