// What makes the app installable from a browser, loaded once the first screen is drawn: the
// worker's registration and the link to the manifest.
export { registerSW } from 'virtual:pwa-register'
export { linkManifest } from './manifestLink'
