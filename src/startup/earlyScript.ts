import { isNativeShell } from '@/platform/shell'
import { EarlyStartup } from '@/server/startupCall'
import { readPersistedSession } from '@/state/persistedSession'
import { sendStartupEarly } from './earlyStartup'
import { loadLikelyFirstScreen } from './earlyScreenCode'

// The page loads this module as a script of its own, beside the app's code, and the browser
// runs it as soon as it has arrived: the start-up call leaves while the app's code is still
// on the way, and so does the code of the screen the address opens. It reads the session as
// the app does (the device services are the browser's until the app installs them). The app
// imports it as well, so it runs once either way, and hands the call to its client; if the call
// cannot leave early, the start-up sends it itself.
export const earlyStartup = new EarlyStartup()

loadLikelyFirstScreen()

if (!isNativeShell()) {
  readPersistedSession()
    .then((session) => sendStartupEarly(earlyStartup, session))
    .catch((error: unknown) => console.warn('The start-up call could not be sent early', error))
}
