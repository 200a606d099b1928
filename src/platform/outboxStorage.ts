import { isNativeShell } from './shell'
import { secureStorage } from './secureStorage'
import { browserRecordsKey, memorySealedRecords, openSealedRecords, secureStorageKey, type SealedRecords } from './sealedRecords'

// Where the outbox keeps what waits to be sent: sealed records, under a key of the browser's
// key store or, on a phone, of its keychain. Chosen on first use, so that loading the module
// opens nothing; a browser that offers no IndexedDB or WebCrypto keeps them for this visit.
let impl: SealedRecords | null = null

function chosen(): SealedRecords {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return memorySealedRecords()
  return openSealedRecords({ key: isNativeShell() ? secureStorageKey(secureStorage) : browserRecordsKey() })
}

export function installOutboxStorage(next: SealedRecords): void {
  impl = next
}

export function outboxStorage(): SealedRecords {
  impl ??= chosen()
  return impl
}
