/*
 * Checks the browser's secure storage on real WebCrypto and localStorage, with the key store
 * replaced by one in memory. Two storages given the same key store act as two sessions of one
 * browser, while a new key store acts as a lost key. The tests cover sealing and reading back, the
 * order of overlapping calls, entries that can no longer be opened, and the fallback to memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSecureStorage, ENTRY_PREFIX, type KeyStore } from './encryptedLocalStorage'

// Stands in for IndexedDB, which holds the CryptoKey object itself (never its bytes).
function memoryKeyStore() {
  const saved: CryptoKey[] = []
  const store: KeyStore & { saved: CryptoKey[] } = {
    saved,
    load: async () => saved[0] ?? null,
    saveIfAbsent: async (key) => {
      // The first key saved wins, as the KeyStore contract asks; a later caller gets that key back
      // instead of its own.
      if (!saved[0]) saved.push(key)
      return saved[0]
    },
  }
  return store
}

/**
 * Joins names and values of all entries, so a plain value would be found wherever it was written.
 */
function storedText(): string {
  return Object.keys(localStorage)
    .map((name) => `${name}=${localStorage.getItem(name) ?? ''}`)
    .join('\n')
}

const subtle = globalThis.crypto.subtle

describe('browser secure storage', () => {
  beforeEach(() => {
    localStorage.clear()
    // Dropped entries and the memory fallback are reported on the console; keep the run quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  it('keeps values encrypted at rest and reads them back in a later session', async () => {
    const keyStore = memoryKeyStore()
    const first = createBrowserSecureStorage({ storage: localStorage, keyStore, subtle })
    await first.set('password', 'correct horse battery')
    await first.set('api_token', 'tok-123')

    expect(storedText()).not.toContain('correct horse')
    expect(storedText()).not.toContain('tok-123')
    expect(localStorage.getItem(`${ENTRY_PREFIX}password`)).not.toBeNull()
    expect(keyStore.saved).toHaveLength(1)
    expect(keyStore.saved[0].extractable).toBe(false)

    // A new storage has no key in memory yet, so it has to load the one the first session saved.
    const later = createBrowserSecureStorage({ storage: localStorage, keyStore, subtle })
    expect(await later.get('password')).toBe('correct horse battery')
    expect(await later.get('api_token')).toBe('tok-123')

    await later.remove('password')
    expect(await later.get('password')).toBeNull()
    expect(localStorage.getItem(`${ENTRY_PREFIX}password`)).toBeNull()
    expect(await later.get('never-set')).toBeNull()
  })

  it('seals every value under a fresh IV', async () => {
    const storage = createBrowserSecureStorage({ storage: localStorage, keyStore: memoryKeyStore(), subtle })
    await storage.set('login', 'anna@example.com')
    // Each set draws a new random IV, so the same text under the same key gives a different entry.
    // Repeating an IV under one AES-GCM key would undo its protection.
    const once = localStorage.getItem(`${ENTRY_PREFIX}login`)
    await storage.set('login', 'anna@example.com')
    expect(localStorage.getItem(`${ENTRY_PREFIX}login`)).not.toBe(once)
  })

  it('applies calls in the order they were made', async () => {
    const storage = createBrowserSecureStorage({ storage: localStorage, keyStore: memoryKeyStore(), subtle })
    // None of the calls is awaited before the next. Encrypting takes set several async steps while
    // remove acts at once, so without the queue the token would be written after its removal and
    // stay.
    const calls = [storage.set('api_token', 'tok-123'), storage.remove('api_token'), storage.get('api_token')]
    const [, , afterRemove] = await Promise.all(calls)
    expect(afterRemove).toBeNull()
    expect(localStorage.getItem(`${ENTRY_PREFIX}api_token`)).toBeNull()
  })

  it('creates one key when the first writes overlap', async () => {
    const keyStore = memoryKeyStore()
    const storage = createBrowserSecureStorage({ storage: localStorage, keyStore, subtle })
    await Promise.all([storage.set('login', 'a'), storage.set('password', 'b')])
    expect(keyStore.saved).toHaveLength(1)
    expect(await storage.get('login')).toBe('a')
    expect(await storage.get('password')).toBe('b')
  })

  // A new key cannot decrypt the old entry. A copied one fails because 'secure:api_token' was
  // bound in when sealing, while reading it as login supplies 'secure:login'. 'plain-token' is not
  // JSON, so it is dropped without a decryption attempt.
  it.each([
    ['the key is lost', (raw: string) => ({ name: 'api_token', raw, freshKey: true })],
    ['the entry is copied under another name', (raw: string) => ({ name: 'login', raw, freshKey: false })],
    ['the entry is not a sealed value', () => ({ name: 'api_token', raw: 'plain-token', freshKey: false })],
  ])('answers null and drops the entry when %s', async (_case, tamper) => {
    const keyStore = memoryKeyStore()
    await createBrowserSecureStorage({ storage: localStorage, keyStore, subtle }).set('api_token', 'tok-123')
    const { name, raw, freshKey } = tamper(localStorage.getItem(`${ENTRY_PREFIX}api_token`) ?? '')
    localStorage.setItem(`${ENTRY_PREFIX}${name}`, raw)

    // The empty key store makes the reader generate a key of its own, which differs from the one
    // that sealed the entry.
    const reader = createBrowserSecureStorage({ storage: localStorage, keyStore: freshKey ? memoryKeyStore() : keyStore, subtle })
    expect(await reader.get(name)).toBeNull()
    expect(localStorage.getItem(`${ENTRY_PREFIX}${name}`)).toBeNull()
  })

  it.each([
    ['IndexedDB is missing', { keyStore: null }],
    ['the key store refuses to open', { keyStore: { load: () => Promise.reject(new Error('blocked')), saveIfAbsent: () => Promise.reject(new Error('blocked')) } }],
    ['WebCrypto is missing', { keyStore: memoryKeyStore(), subtle: null }],
  ])('keeps values in memory only when %s', async (_case, options) => {
    // The case's options are spread last, so its subtle: null replaces the working one; null means
    // the browser has none, while undefined would pick the browser's own.
    const storage = createBrowserSecureStorage({ storage: localStorage, subtle, ...options })
    await storage.set('password', 'secret')
    expect(await storage.get('password')).toBe('secret')
    // Reading the value back is not enough: localStorage has to stay empty, since nothing could be
    // sealed there.
    expect(localStorage.length).toBe(0)
  })
})
