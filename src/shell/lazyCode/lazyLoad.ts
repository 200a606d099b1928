import { defineComponent, h, ref, shallowRef, type Component } from 'vue'
import { useDraftsStore } from '@/state/drafts'
import { failedModuleUrl, importFresh } from './codeFetching'
import LoadFailed from './LoadFailed.vue'
import { countedCodeLoad } from '@/startup/afterNextPaint'

export type ComponentLoader = () => Promise<Component | { default: Component }>

export interface LoadRetryOptions {
  // The emergency call stays at hand in place of what failed to load.
  hotline?: boolean
  // A control inside a form rather than a whole screen.
  compact?: boolean
  // A dialog: the stand-in shows only while the dialog would be open; a persistent one (the
  // terms) cannot be closed from the stand-in either.
  dialog?: 'closable' | 'persistent'
}

function componentOf(loaded: Component | { default: Component }): Component {
  return typeof loaded === 'object' && 'default' in loaded ? (loaded as { default: Component }).default : loaded
}

// The loader's module, from its own address or, once that failed, from a fresh one. A chunk
// that holds several modules answers with the bundler's own export names, which only the
// original import translates: then the first failure stands.
export async function loadAfresh<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch (error) {
    const url = failedModuleUrl(error)
    if (!url) throw error
    let fresh: unknown
    try {
      fresh = await importFresh(url)
    } catch {
      // Failing again, it fails as the file the resident's attempt is about.
      throw error
    }
    if (typeof fresh !== 'object' || fresh === null || !('default' in fresh)) throw error
    return fresh as T
  }
}

// A resident's new attempt: where it fails although the connection is back, the page may be
// loaded again in place (see reloadInPlace). That part is fetched only then, as a fresh file
// itself where it once failed.
export function useLoadOnceMore(): <T>(load: () => Promise<T>) => Promise<T> {
  const drafts = useDraftsStore()
  return async (load) => {
    try {
      return await load()
    } catch (error) {
      const { reloadInPlace } = await loadAfresh(() => import('./reloadInPlace')).catch(() => Promise.reject(error as Error))
      if (await reloadInPlace(error, drafts)) return new Promise(() => undefined)
      throw error
    }
  }
}

// A loader that never fails: when the code cannot be fetched (a flaky connection, the server
// gone mid-session) it hands over a stand-in with a message and "try again" instead of a blank
// screen or a dead form. Once a new attempt succeeds, the stand-in draws the real component with
// the same props and slots, and keeps doing so wherever it was cached (vue-router keeps what a
// loader returned for the rest of the run).
export function withLoadRetry(load: ComponentLoader, options: LoadRetryOptions = {}): () => Promise<Component> {
  let standIn: Component | null = null
  return async () => {
    try {
      // Work that waits for the screen (see afterNextPaint) waits for this code too.
      return componentOf(await countedCodeLoad(loadAfresh(load)))
    } catch (error) {
      console.warn('Code of the app could not be loaded', error)
      standIn ??= loadFailedStandIn(load, options)
      return standIn
    }
  }
}

function loadFailedStandIn(load: ComponentLoader, options: LoadRetryOptions): Component {
  const loaded = shallowRef<Component | null>(null)
  return defineComponent({
    name: 'LoadFailedStandIn',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const retrying = ref(false)
      const attempts = ref(0)
      const loadOnceMore = useLoadOnceMore()
      async function retry(): Promise<void> {
        retrying.value = true
        try {
          loaded.value = componentOf(await loadOnceMore(() => loadAfresh(load)))
        } catch (error) {
          console.warn('Code of the app could not be loaded again', error)
          attempts.value += 1
        } finally {
          retrying.value = false
        }
      }
      return () => {
        if (loaded.value) return h(loaded.value, attrs, slots)
        if (options.dialog && !attrs.modelValue) return null
        return h(LoadFailed, {
          retrying: retrying.value,
          attempts: attempts.value,
          hotline: options.hotline,
          compact: options.compact,
          dialog: options.dialog !== undefined,
          closable: options.dialog === 'closable',
          onRetry: () => void retry(),
          onClose: () => (attrs['onUpdate:modelValue'] as ((open: boolean) => void) | undefined)?.(false),
        })
      }
    },
  })
}
