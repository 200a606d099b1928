import type { RouteLocationNamedRaw } from 'vue-router'
import type { RouteName } from '@/shell/router/routes'

// Every tile link leads to the tile screen with the tile's id.
export function tileLocation(id: number): RouteLocationNamedRaw & { name: RouteName } {
  return { name: 'tile', params: { tile: id } }
}
