import type { CapacitorConfig } from '@capacitor/cli'
import { phoneAppIdentity } from './build/phoneApp'

// Capacitor's phone apps around the built app (dist/). The app id and name are the app's settings,
// read as the build reads them; `npm run phone:sync` writes them into the native projects too.
// The plugins need no entry here: `cap sync` registers every plugin the app depends on.
const { appId, appName } = phoneAppIdentity()

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
}

export default config
