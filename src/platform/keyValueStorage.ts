/**
 * Offers asynchronous string storage over a replaceable implementation, localStorage until another
 * is installed. A missing key reads as null. The async wrappers turn errors thrown by
 * localStorage, such as an exceeded quota, into rejected promises.
 */
export interface KeyValueStorageService {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const browserKeyValueStorage: KeyValueStorageService = {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
}

let impl: KeyValueStorageService = browserKeyValueStorage

export function installKeyValueStorage(next: KeyValueStorageService): void {
  impl = next
}

export const keyValueStorage: KeyValueStorageService = {
  get: (key) => impl.get(key),
  set: (key, value) => impl.set(key, value),
  remove: (key) => impl.remove(key),
}
