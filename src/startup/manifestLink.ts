// The manifest makes the app installable from a browser. index.html leaves its link out (the
// browser would fetch the manifest and its icon during the first load); the app adds it once
// the first screen is drawn.
export function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`
  document.head.append(link)
}
