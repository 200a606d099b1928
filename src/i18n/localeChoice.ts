import type { AppData } from '@/server/records'

// The stored language wins when the server offers it, then the device's, then the default.
export function chooseLocale(app: Pick<AppData, 'languages' | 'default_language'>, stored: string | null, device: string): string {
  const offered = (app.languages ?? []).map((language) => language.locale)
  if (stored && offered.includes(stored)) return stored
  if (offered.includes(device)) return device
  return app.default_language?.locale
}
