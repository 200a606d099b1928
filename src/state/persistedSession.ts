import { secureStorage } from '@/platform/secureStorage'
import { keyValueStorage } from '@/platform/keyValueStorage'

export interface PersistedSession {
  apiToken: string | null
  language: string | null
}

// The stored token and language must be known before the first route is resolved, since the
// global guard decides on the token. The secure storage may answer later than the local one,
// so start-up waits for both here.
export async function readPersistedSession(): Promise<PersistedSession> {
  const [apiToken, language] = await Promise.all([
    secureStorage.get('api_token').catch(() => null),
    keyValueStorage.get('app_language').catch(() => null),
  ])
  return { apiToken, language }
}
