import { inject, readonly, ref, type InjectionKey, type Ref } from 'vue'

// How the service worker is registered: the build's own registration in the app, a fake in
// tests. It reports a waiting new version and returns the function that lets it take over.
export type RegisterWorker = (options: { onNeedRefresh(): void; onRegisterError(error: unknown): void }) => (reloadPage?: boolean) => Promise<void>

export interface AppUpdate {
  // A new version is installed and waits for the next start.
  ready: Readonly<Ref<boolean>>
  // Lets the waiting version take over now and reloads the page.
  apply(): Promise<void>
}

// A new version never takes over by itself while the app is open (a form could be half
// filled): it waits for the next start, or for the resident to take it from the notice.
export function createAppUpdate(register: RegisterWorker | Promise<RegisterWorker> | null): AppUpdate {
  const ready = ref(false)
  // Without a worker the app still runs; it only does not open offline.
  const unavailable = (error: unknown) => console.warn('The offline copy of the app is not available', error)
  const takeOver = Promise.resolve(register)
    .then((registerWorker) => registerWorker?.({ onNeedRefresh: () => (ready.value = true), onRegisterError: unavailable }))
    .catch((error: unknown) => {
      unavailable(error)
      return undefined
    })
  return {
    ready: readonly(ready),
    apply: async () => {
      await (await takeOver)?.(true)
    },
  }
}

export const appUpdateKey: InjectionKey<AppUpdate> = Symbol('appUpdate')

const noUpdate: AppUpdate = { ready: readonly(ref(false)), apply: async () => undefined }

export function useAppUpdate(): AppUpdate {
  return inject(appUpdateKey, noUpdate)
}
