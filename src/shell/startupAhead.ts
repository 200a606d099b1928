import { settings } from '@/settings'
import { device, type DeviceInfo } from '@/platform/device'
import { sendAhead, type Fetch } from '@/server/request'
import type { PersistedSession } from '@/state/persistedSession'
import type { StartupBody } from '@/state/auth'
import { START_MODE } from '@/state/startMode'
import { likelyStartup } from './startupGuess'

// The body of the start-up call: the kept language, else the device's.
export function startupBody(stored: string | null, deviceLanguage: string, info: DeviceInfo): StartupBody & { language: string } {
  return { bundle: settings.APP_BUNDLE_ID, language: stored ?? deviceLanguage, device: info }
}

// Sends the start-up call this run will most likely make as soon as the kept session is read,
// so that it is on the way while the app's code arrives and the app is built. It is the
// request the start-up makes (the same path, body, token, language and server); the client
// takes its answer for that request. Browser runs only: the phone shells start their tracker
// before the call. (Tests hand in the address and a fake network.)
export async function sendStartupAhead(
  session: PersistedSession,
  { pathname = window.location.pathname, send }: { pathname?: string; send?: Fetch } = {},
): Promise<void> {
  const path = likelyStartup(pathname, session.apiToken !== null)
  if (!path) return
  const [info, languageCode] = await Promise.all([device.info(), device.languageCode()])
  if (info.platform !== 'web') return
  sendAhead(path, startupBody(session.language, languageCode.value, info), { apiToken: session.apiToken, language: session.language, mode: START_MODE }, send)
}
