// The installed web app's name under its icon, in each language the app's build writes a
// manifest for. A browser takes the name from the manifest linked when the app is installed,
// so the app links the one of its language. A deployment's own APP_NAME (a proper name, the
// same in every language) replaces these.
export const installedAppNames = {
  de: { name: 'Bewohner-App', short_name: 'Bewohner' },
  en: { name: 'Resident app', short_name: 'Residents' },
  fr: { name: 'App des résidents', short_name: 'Résidents' },
  it: { name: 'App dei residenti', short_name: 'Residenti' },
} as const

export type InstalledLanguage = keyof typeof installedAppNames

function isInstalledLanguage(locale: string): locale is InstalledLanguage {
  return Object.hasOwn(installedAppNames, locale)
}

// The manifest of a language, or the start page's German one for any other.
export function manifestFileFor(locale: string): string {
  return `manifest-${isInstalledLanguage(locale) ? locale : 'de'}.webmanifest`
}
