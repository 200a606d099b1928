import { endpointFor } from '@/server/request'
import { serverRooted } from '@/server/serverAddress'
import { loginScreenImage } from './loginScreenImage'
import type { AppData } from '@/server/records'

export { preloadPictures } from './preloadPictures'

// The tiles a phone shows without scrolling: two per row, four rows.
const FIRST_TILES = 8

// What the first screen will draw once the start-up answer is in: the sign-in picture, or the
// pictures and server-named icons of the first tiles of the home screen.
export function firstScreenMedia(app: AppData, signedIn: boolean, urlMode: string): { pictures: string[]; icons: string[] } {
  if (!signedIn) {
    const picture = loginScreenImage(app, urlMode)
    return { pictures: picture ? [picture] : [], icons: [] }
  }
  const tiles = (app.tiles ?? []).slice(0, FIRST_TILES)
  const endpoint = endpointFor(urlMode)
  return {
    pictures: tiles
      .filter((tile) => !tile.default_icon)
      .map((tile) => serverRooted(tile.icon?.url, endpoint))
      .filter((url): url is string => !!url),
    icons: tiles.map((tile) => tile.default_icon).filter((name): name is string => !!name),
  }
}
