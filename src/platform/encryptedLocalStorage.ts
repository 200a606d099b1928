import type { KeyValueStorageService } from './keyValueStorage'

// Browser stand-in for the phone's keychain. Values sit in localStorage encrypted with
// AES-GCM under a key that WebCrypto never lets out (non-extractable); only the key handle
// is kept, in IndexedDB, so a copy of localStorage alone reveals nothing.

export const ENTRY_PREFIX = 'secure:'

// Whether the browser keeps an entry of that name, sealed or not; answered at once, without
// the key, so it says nothing about whether the entry can still be read.
export function hasKeptEntry(name: string, storage: Storage = localStorage): boolean {
  return storage.getItem(ENTRY_PREFIX + name) !== null
}
const KEY_DB_NAME = 'resident-app-keys'
const KEY_STORE_NAME = 'keys'
const KEY_ID = 'secure-storage'

export interface KeyStore {
  load(): Promise<CryptoKey | null>
  // Stores the key unless another one got there first (a second tab); answers the stored key.
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

// `keyId` names the key among the app's keys: each sealed store has its own.
export function indexedDbKeyStore(factory: IDBFactory = indexedDB, keyId = KEY_ID): KeyStore {
  let connection: Promise<IDBDatabase> | null = null
  const open = (): Promise<IDBDatabase> => {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(KEY_DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE_NAME)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'))
      request.onblocked = () => reject(new Error('IndexedDB blocked'))
    })
    return connection
  }
  return {
    async load() {
      const db = await open()
      const stored: unknown = await requestResult(
        db.transaction(KEY_STORE_NAME, 'readonly').objectStore(KEY_STORE_NAME).get(keyId),
      )
      return stored instanceof CryptoKey ? stored : null
    },
    async saveIfAbsent(key) {
      const db = await open()
      // One read-write transaction, so two tabs starting together end up with the same key.
      const store = db.transaction(KEY_STORE_NAME, 'readwrite').objectStore(KEY_STORE_NAME)
      const stored: unknown = await requestResult(store.get(keyId))
      if (stored instanceof CryptoKey) return stored
      await requestResult(store.put(key, keyId))
      return key
    },
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const utf8 = new TextEncoder()

interface SealedEntry {
  iv: string
  data: string
}

function parseEntry(raw: string): SealedEntry | null {
  try {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed !== 'object' || parsed === null) return null
    const { iv, data } = parsed as Record<string, unknown>
    return typeof iv === 'string' && typeof data === 'string' ? { iv, data } : null
  } catch {
    return null
  }
}

interface EncryptedStorageOptions {
  storage: Storage
  keyStore: KeyStore
  subtle: SubtleCrypto
}

function createEncryptedLocalStorage({ storage, keyStore, subtle }: EncryptedStorageOptions): KeyValueStorageService {
  let cryptoKey: Promise<CryptoKey> | null = null
  const key = (): Promise<CryptoKey> => {
    cryptoKey ??= (async () => {
      const stored = await keyStore.load()
      if (stored) return stored
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      return keyStore.saveIfAbsent(fresh)
    })()
    // A failed attempt (IndexedDB hiccup) is tried again on the next call.
    cryptoKey.catch(() => {
      cryptoKey = null
    })
    return cryptoKey
  }
  // The entry name is bound into the ciphertext, so a value copied under another name fails.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: utf8.encode(ENTRY_PREFIX + name),
  })

  return {
    async get(name) {
      const raw = storage.getItem(ENTRY_PREFIX + name)
      if (raw === null) return null
      const sealingKey = await key()
      const entry = parseEntry(raw)
      if (entry) {
        try {
          const plain = await subtle.decrypt(params(name, fromBase64(entry.iv)), sealingKey, fromBase64(entry.data))
          return new TextDecoder().decode(plain)
        } catch (error) {
          // The key that sealed it is gone (site data partly cleared) or the entry was altered:
          // the value is lost either way, so the entry goes too.
          console.warn(`Dropping unreadable secure entry "${name}"`, error)
        }
      }
      storage.removeItem(ENTRY_PREFIX + name)
      return null
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const sealed = await subtle.encrypt(params(name, iv), await key(), utf8.encode(value))
      const entry: SealedEntry = { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) }
      storage.setItem(ENTRY_PREFIX + name, JSON.stringify(entry))
    },
    async remove(name) {
      storage.removeItem(ENTRY_PREFIX + name)
    },
  }
}

// Used where the browser offers no WebCrypto or IndexedDB: entries last for this visit only,
// which is better than keeping a password readable in localStorage.
function createMemoryStorage(): KeyValueStorageService {
  const entries = new Map<string, string>()
  return {
    get: async (name) => entries.get(name) ?? null,
    set: async (name, value) => {
      entries.set(name, value)
    },
    remove: async (name) => {
      entries.delete(name)
    },
  }
}

// Left out, an option takes what the browser offers; null stands for "this browser has none".
interface BrowserSecureStorageOptions {
  storage?: Storage
  keyStore?: KeyStore | null
  subtle?: SubtleCrypto | null
}

export function createBrowserSecureStorage(options: BrowserSecureStorageOptions = {}): KeyValueStorageService {
  const storage = options.storage ?? localStorage
  const subtle = options.subtle === undefined ? globalThis.crypto?.subtle : options.subtle
  const keyStore =
    options.keyStore === undefined ? (typeof indexedDB === 'undefined' ? null : indexedDbKeyStore()) : options.keyStore
  let backend: Promise<KeyValueStorageService> | null = null
  const chosen = (): Promise<KeyValueStorageService> => {
    backend ??= (async () => {
      if (!subtle || !keyStore) return createMemoryStorage()
      try {
        await keyStore.load()
      } catch (error) {
        // Some private windows refuse IndexedDB outright.
        console.warn('Key store unavailable; secure entries are kept for this visit only', error)
        return createMemoryStorage()
      }
      return createEncryptedLocalStorage({ storage, keyStore, subtle })
    })()
    return backend
  }
  // Sealing takes a while, so calls are applied strictly in the order they were made: a
  // logout's remove must not land before the sign-in's set that preceded it.
  let queue: Promise<unknown> = Promise.resolve()
  const inOrder = <T>(op: (backend: KeyValueStorageService) => Promise<T>): Promise<T> => {
    const result = queue.then(async () => op(await chosen()))
    queue = result.catch(() => undefined)
    return result
  }
  return {
    get: (name) => inOrder((backend) => backend.get(name)),
    set: (name, value) => inOrder((backend) => backend.set(name, value)),
    remove: (name) => inOrder((backend) => backend.remove(name)),
  }
}
