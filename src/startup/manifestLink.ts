import { watch, type Ref } from 'vue'
import { manifestFileFor } from './installedAppNames'

// The manifest makes the app installable from a browser. index.html leaves its link out (the
// browser would fetch the manifest and its icon during the first load); the app adds it once
// the first screen is drawn, and links the manifest of each language it changes to, so that
// the app installs under its name in the app's language.
export function linkManifest(locale: Ref<string>): void {
  watch(locale, (language) => link(language), { immediate: true })
}

function link(language: string): void {
  const href = `${import.meta.env.BASE_URL}${manifestFileFor(language.toLowerCase())}`
  let element = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
  if (!element) {
    element = document.createElement('link')
    element.rel = 'manifest'
    document.head.append(element)
  }
  if (element.getAttribute('href') !== href) element.setAttribute('href', href)
}
