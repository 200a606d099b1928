/*
 * Checks that sealed records are unreadable at rest, open again with the same key and are dropped
 * when their seal does not match. The raw store and the key stores are in-memory fakes that
 * outlive a single `openSealedRecords` call, so a second call over the same fakes plays the part
 * of a later session. Tests also read the raw store directly, to see what is really kept beneath
 * the sealing layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyStore } from './encryptedLocalStorage'
import { browserRecordsKey, memoryRecords, openSealedRecords, secureStorageKey, type RawRecords } from './sealedRecords'

// Stands in for IndexedDB's key store, which holds the CryptoKey object itself.
function memoryKeyStore(): KeyStore {
  let saved: CryptoKey | null = null
  return {
    load: async () => saved,
    // Keeps the first key and answers with it even when a second one is offered, so all callers
    // end up with the same key.
    saveIfAbsent: async (key) => (saved ??= key),
  }
}

function secureEntries() {
  const entries = new Map<string, string>()
  return {
    entries,
    get: async (name: string) => entries.get(name) ?? null,
    set: async (name: string, value: string) => void entries.set(name, value),
    remove: async (name: string) => void entries.delete(name),
  }
}

const entry = { title: 'Wasserschaden im Keller', answers: { ROOM: 'Keller', picture: 'AAAA' }, token: 'secret-token-1' }

async function rawText(raw: RawRecords): Promise<string> {
  // The empty prefix matches every id.
  const records = await raw.list('')
  // `JSON.stringify` shows an ArrayBuffer as `{}`, so the sealed bytes are decoded separately;
  // otherwise a plain text left in them would go unnoticed.
  return records.map(({ id, value }) => `${id}=${JSON.stringify(value)}${new TextDecoder().decode((value as { data: ArrayBuffer }).data)}`).join('\n')
}

describe('sealed records', () => {
  beforeEach(() => {
    // Dropping an unreadable record logs a warning, which the tests below provoke on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it.each([
    ['a browser key store', () => browserRecordsKey(memoryKeyStore())],
    ['a phone keychain', () => secureStorageKey(secureEntries())],
  ])('keep records sealed at rest under %s and open them in a later session', async (_where, makeKey) => {
    const raw = memoryRecords()
    const key = makeKey()
    await openSealedRecords({ key, raw }).put('entry:1', entry)
    const stored = await rawText(raw)
    for (const secret of ['Keller', 'secret-token-1', 'Wasserschaden']) expect(stored).not.toContain(secret)
    const later = openSealedRecords({ key, raw })
    expect(await later.get('entry:1')).toEqual(entry)
    expect(await later.list('entry:')).toEqual([{ id: 'entry:1', value: entry }])
  })

  it('keeps the phone key in the keychain, the same across sessions', async () => {
    const secure = secureEntries()
    const raw = memoryRecords()
    await openSealedRecords({ key: secureStorageKey(secure), raw }).put('session', { owner: 7 })
    // Renaming this entry would make installed apps generate a new key, and the records sealed
    // under the old one would be dropped.
    expect([...secure.entries.keys()]).toEqual(['outbox_key'])
    // A new key source has no cached key, so it must import the bytes saved in the keychain.
    expect(await openSealedRecords({ key: secureStorageKey(secure), raw }).get('session')).toEqual({ owner: 7 })
  })

  it('lists only the records under a prefix, in the order of their ids', async () => {
    const records = openSealedRecords({ key: browserRecordsKey(memoryKeyStore()), raw: memoryRecords() })
    // Put out of order, with an unrelated id between, so that neither insertion order nor a
    // missing filter can pass.
    await records.put('entry:b', 2)
    await records.put('session', 0)
    await records.put('entry:a', 1)
    expect(await records.list('entry:')).toEqual([
      { id: 'entry:a', value: 1 },
      { id: 'entry:b', value: 2 },
    ])
  })

  it.each([
    ['copied under another id', async (raw: RawRecords) => raw.put('entry:2', await raw.get('entry:1'))],
    ['sealed under a key that is gone', async () => undefined],
  ])('drop a record %s instead of opening it', async (what, change) => {
    const raw = memoryRecords()
    const keys = memoryKeyStore()
    await openSealedRecords({ key: browserRecordsKey(keys), raw }).put('entry:1', entry)
    await change(raw)
    // Read from the case's title, so rewording the titles above can change what is expected.
    const gone = what.includes('gone')
    // A fresh key store yields a new key, under which nothing opens. With the old key only the
    // copy fails, because the id `entry:2` is not the one bound into its seal.
    const records = openSealedRecords({ key: browserRecordsKey(gone ? memoryKeyStore() : keys), raw })
    const listed = await records.list('entry:')
    expect(listed.map(({ id }) => id)).toEqual(gone ? [] : ['entry:1'])
    // The raw store is checked too: a failed record must be deleted, not merely left out of the
    // list.
    expect((await raw.list('entry:')).map(({ id }) => id)).toEqual(gone ? [] : ['entry:1'])
  })
})
