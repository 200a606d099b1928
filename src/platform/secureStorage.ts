import { createBrowserSecureStorage } from './encryptedLocalStorage'

// Holds the token and the remembered credentials.
export interface SecureStorageService {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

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
