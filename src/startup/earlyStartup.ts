import { device } from '@/platform/device'
import { startupBody, type EarlyAnswer, type EarlyStartup, type Fetch } from '@/server/startupCall'
import { endpointFor } from '@/server/request'
import { serverRooted } from '@/server/serverAddress'
import type { PersistedSession } from '@/state/persistedSession'
import { START_MODE } from '@/state/startMode'
import type { AppData } from '@/server/records'
import { likelyFirstScreen, likelyScreenCall, likelyStartup } from './addressGuess'
import { firstScreenMedia } from './firstPictures'
import { preloadPictures } from './preloadPictures'

// Sends the start-up call this run will most likely make as soon as the kept session is read,
// so that it is on the way while the app's code arrives and the app is built. It is the call
// the start-up makes (the same path, body, token, language and server); the client takes its
// answer for that call. Browser runs only: the phone apps start their tracker before the
// call. (Tests hand in the address and a fake network.)
export async function sendStartupEarly(
  early: EarlyStartup,
  session: PersistedSession,
  { pathname = window.location.pathname, send }: { pathname?: string; send?: Fetch } = {},
): Promise<void> {
  const path = likelyStartup(pathname, session.apiToken !== null)
  if (!path) return
  const [info, languageCode] = await Promise.all([device.info(), device.languageCode()])
  if (info.platform !== 'web') return
  const requestSession = { apiToken: session.apiToken, language: session.language, mode: START_MODE }
  const signedIn = session.apiToken !== null
  const startup = early.send(path, startupBody(session.language, languageCode.value, info), requestSession, send)
  // The first screen's pictures (the sign-in picture, the first tiles') are asked for as soon
  // as the answer names them, not once the app's code has taken it in.
  if (['login', 'home'].includes(likelyFirstScreen(pathname, signedIn) ?? '')) {
    startup.then((reply) => preloadPictures(firstScreenPictures(reply, signedIn))).catch(() => undefined)
  }
  // The screen's own first call follows, so that its answer is in when the screen is drawn.
  const screenCall = likelyScreenCall(pathname, signedIn)
  if (!screenCall) return
  const answer = early.sendScreenCall(screenCall, requestSession, send)
  // Its first picture (the largest thing the pin board shows) is asked for as soon as the list
  // is in, not once the board has been built.
  answer.then((reply) => preloadPictures(firstPostPicture(reply, endpointFor(START_MODE)))).catch(() => undefined)
}

// The pictures the first screen shows, as the start-up answer names them; none for an answer
// the app cannot start with.
export function firstScreenPictures(reply: EarlyAnswer, signedIn: boolean): string[] {
  const app = (bodyOf(reply) as { app?: AppData | null } | null)?.app
  return app && typeof app === 'object' ? firstScreenMedia(app, signedIn, START_MODE).pictures : []
}

// The picture of the first post of a page of the board, rooted at the server; none for an
// answer that is not a page of posts.
export function firstPostPicture(reply: EarlyAnswer, endpoint: string): string[] {
  const url: unknown = (bodyOf(reply) as { data?: { url_upload?: unknown }[] | null } | null)?.data?.[0]?.url_upload
  const picture = typeof url === 'string' ? serverRooted(url, endpoint) : null
  return picture ? [picture] : []
}

// The body of a successful answer; null for any other answer or a body that is not JSON.
function bodyOf({ status, body }: EarlyAnswer): unknown {
  if (status !== 200) return null
  try {
    return JSON.parse(body) as unknown
  } catch {
    return null
  }
}
