import { createBrowserSecureStorage } from './encryptedLocalStorage'
import type { KeyValueStorageService } from './keyValueStorage'

// Holds the token and the remembered credentials: values by key, as the key-value storage,
// but sealed (the phone's keychain, in a browser the encrypted stand-in).
export type SecureStorageService = KeyValueStorageService

let browserDefault: SecureStorageService | null = null

// Created on first use so that merely loading the module opens no database.
export function browserSecureStorage(): SecureStorageService {
  browserDefault ??= createBrowserSecureStorage()
  return browserDefault
}

let impl: SecureStorageService | null = null
const current = (): SecureStorageService => impl ?? browserSecureStorage()

export function installSecureStorage(next: SecureStorageService): void {
  impl = next
}

export const secureStorage: SecureStorageService = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
}
