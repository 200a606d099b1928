import { endpointFor } from '@/server/request'
import type { AppData } from '@/server/records'

// The sign-in picture lives on the server of the current mode, under "/storage/".
export function loginScreenImage(app: AppData | null | undefined, urlMode: string): string | null {
  const file = app?.login_screen_image
  if (!file) return null
  return endpointFor(urlMode) + '/storage/' + file
}
