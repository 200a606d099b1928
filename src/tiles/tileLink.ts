import { routeTo } from '@/shell/router/navigate'

// Every tile link leads to the tile screen with the tile's id.
export function tileLocation(id: number) {
  return routeTo('tile', { tile: id })
}
