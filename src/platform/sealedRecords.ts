import { indexedDbKeyStore, type KeyStore } from './encryptedLocalStorage'
import type { SecureStorageService } from './secureStorage'

// Records kept on the device, each sealed with AES-GCM, in IndexedDB: it has room for a
// request's photo where localStorage has not, and the app's service worker reads it too. The
// key never leaves the device's key store (a browser's non-extractable key in IndexedDB, the
// phone's keychain), and a record's id is bound into its seal, so that a record copied under
// another id does not open. Nothing here touches the window: the service worker runs it as well.

export interface SealedRecords {
  // The records whose ids begin with `prefix`; one that no longer opens (its key is gone) is
  // dropped on the way.
  list(prefix: string): Promise<{ id: string; value: unknown }[]>
  get(id: string): Promise<unknown>
  put(id: string, value: unknown): Promise<void>
  remove(id: string): Promise<void>
}

type KeySource = () => Promise<CryptoKey>

const DB_NAME = 'resident-app-outbox'
const STORE_NAME = 'records'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Partial<Sealed> | null
  return sealed?.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

// A key made once and kept by the browser's key store, never readable by script.
export function browserRecordsKey(keyStore: KeyStore = indexedDbKeyStore(indexedDB, 'outbox'), subtle: SubtleCrypto = crypto.subtle): KeySource {
  let key: Promise<CryptoKey> | null = null
  return () => {
    key ??= (async () => {
      const stored = await keyStore.load()
      if (stored) return stored
      return keyStore.saveIfAbsent(await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
    })()
    key.catch(() => (key = null))
    return key
  }
}

// On a phone the key's bytes sit in the platform's secure storage (the keychain), beside the
// session's token, and are taken in as a key that script cannot read back.
export function secureStorageKey(secure: SecureStorageService, subtle: SubtleCrypto = crypto.subtle, name = 'outbox_key'): KeySource {
  let key: Promise<CryptoKey> | null = null
  return () => {
    key ??= (async () => {
      let encoded = await secure.get(name)
      if (!encoded) {
        encoded = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))))
        await secure.set(name, encoded)
      }
      const bytes = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0))
      return subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt'])
    })()
    key.catch(() => (key = null))
    return key
  }
}

// What the seals are kept in: values by id, in the order of their ids.
export interface RawRecords {
  list(prefix: string): Promise<{ id: string; value: unknown }[]>
  get(id: string): Promise<unknown>
  put(id: string, value: unknown): Promise<void>
  remove(id: string): Promise<void>
}

function indexedDbRecords(factory: IDBFactory = indexedDB): RawRecords {
  let connection: Promise<IDBDatabase> | null = null
  const open = (): Promise<IDBDatabase> => {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'))
      request.onblocked = () => reject(new Error('IndexedDB blocked'))
    })
    connection.catch(() => (connection = null))
    return connection
  }
  const store = async (mode: IDBTransactionMode) => (await open()).transaction(STORE_NAME, mode).objectStore(STORE_NAME)
  return {
    async list(prefix) {
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff')
      const records = await store('readonly')
      const [ids, values] = await Promise.all([done(records.getAllKeys(range)), done(records.getAll(range))])
      // The ids are the texts they were put under.
      return ids.map((id, index) => ({ id: id as string, value: values[index] as unknown }))
    },
    get: async (id) => (await done((await store('readonly')).get(id))) as unknown,
    async put(id, value) {
      await done((await store('readwrite')).put(value, id))
    },
    async remove(id) {
      await done((await store('readwrite')).delete(id))
    },
  }
}

interface SealedRecordsOptions {
  key: KeySource
  raw?: RawRecords
  subtle?: SubtleCrypto
}

export function openSealedRecords({ key, raw = indexedDbRecords(), subtle = crypto.subtle }: SealedRecordsOptions): SealedRecords {
  const params = (id: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(id) })

  async function unseal(id: string, sealed: unknown): Promise<unknown> {
    if (sealed === undefined || sealed === null) return null
    if (isSealed(sealed)) {
      try {
        const plain = await subtle.decrypt(params(id, sealed.iv), await key(), sealed.data)
        return JSON.parse(new TextDecoder().decode(plain)) as unknown
      } catch (error) {
        console.warn(`Dropping the unreadable record "${id}"`, error)
      }
    }
    await raw.remove(id)
    return null
  }

  return {
    async list(prefix) {
      const opened = await Promise.all((await raw.list(prefix)).map(async ({ id, value }) => ({ id, value: await unseal(id, value) })))
      return opened.filter((record) => record.value !== null)
    },
    get: async (id) => unseal(id, await raw.get(id)),
    async put(id, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt(params(id, iv), await key(), new TextEncoder().encode(JSON.stringify(value)))
      await raw.put(id, { iv, data } satisfies Sealed)
    },
    remove: (id) => raw.remove(id),
  }
}

// Seals as IndexedDB keeps them (structured copies), for as long as the page lasts: for tests.
export function memoryRecords(): RawRecords {
  const records = new Map<string, unknown>()
  return {
    list: async (prefix) =>
      [...records].filter(([id]) => id.startsWith(prefix)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([id, value]) => ({ id, value: structuredClone(value) })),
    get: async (id) => (records.has(id) ? structuredClone(records.get(id)) : null),
    put: async (id, value) => {
      records.set(id, structuredClone(value))
    },
    remove: async (id) => {
      records.delete(id)
    },
  }
}

// For a browser without IndexedDB or WebCrypto (some private windows), and for tests: records
// taken as the sealed ones are (plain JSON values), for as long as the page lasts.
export function memorySealedRecords(): SealedRecords {
  const records = new Map<string, string>()
  const read = (text: string | undefined): unknown => (text === undefined ? null : (JSON.parse(text) as unknown))
  return {
    list: async (prefix) =>
      [...records.keys()]
        .filter((id) => id.startsWith(prefix))
        .sort()
        .map((id) => ({ id, value: read(records.get(id)) })),
    get: async (id) => read(records.get(id)),
    put: async (id, value) => {
      records.set(id, JSON.stringify(value))
    },
    remove: async (id) => {
      records.delete(id)
    },
  }
}
