import { isNativeShell } from '@/platform/shell'
import { readPersistedSession } from '@/state/persistedSession'
import { sendStartupAhead } from './startupAhead'

// The page loads this module as a script of its own, beside the app's code, and the browser
// runs it as soon as it has arrived: the start-up call leaves while the app's code is still
// on the way. It reads the session as the app does (the device services are the browser's
// until the app installs them). The app imports it as well, so it runs once either way; if
// the call cannot leave early, the start-up sends it itself.
if (!isNativeShell()) {
  readPersistedSession()
    .then((session) => sendStartupAhead(session))
    .catch((error: unknown) => console.warn('The start-up call could not be sent ahead', error))
}
