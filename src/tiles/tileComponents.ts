import { defineAsyncComponent, type Component } from 'vue'
import type { RouteLocationNormalizedGeneric } from 'vue-router'
import { withLoadRetry } from '@/shell/lazyCode/lazyLoad'
import { countedCodeLoad } from '@/startup/afterNextPaint'
import { findTileById } from '@/server/findTileById'
import { preloadPictures } from '@/startup/firstPictures'
import { useAppStore } from '@/state/app'
import { endpointFor } from '@/server/request'
import { serverRooted } from '@/server/serverAddress'
import type { Tile } from '@/server/tileRecords'
import { componentName } from './tileTypes'
import { loadSchedule } from '@/shell/router/screenCode'

type Loader = () => Promise<Component>

// One screen per normalised type name, each loaded the first time a tile of its type opens.
const loaders: Record<string, Loader> = {
  html_: () => import('./HtmlTile.vue'),
  iframe_: () => import('./IframeTile.vue'),
  service_: () => import('./service/ServiceTile.vue'),
  documents_: () => import('./DocumentsTile.vue'),
  form_: () => import('@/requests/RequestFormTile.vue'),
  category_: () => import('./CategoryTile.vue'),
  notruf_: () => import('./NotrufTile.vue'),
  concierge_: () => import('./ConciergeTile.vue'),
  resource_: () => import('@/booking/ResourceTile.vue'),
  managementcompany_: () => import('./ManagementCompanyTile.vue'),
  businesscustomer_: () => import('./BusinessCustomerTile.vue'),
}

const loaded = new Map<string, Component>()

// The component for a tile type, or null when the app has none for it.
export function tileComponent(typeName: string | null | undefined): Component | null {
  const name = componentName(typeName)
  if (!Object.hasOwn(loaders, name)) return null
  let component = loaded.get(name)
  if (!component) {
    // A tile whose code cannot be fetched offers the attempt again (the emergency tile its call).
    component = defineAsyncComponent(withLoadRetry(loaders[name], { hotline: name === 'notruf_' }))
    loaded.set(name, component)
  }
  return component
}

// Starts loading the screen of a tile's type before the tile screen is drawn (the screen's own
// import then finds it on its way). A failure is left to that import, which reports it. A
// resource's first picture, the largest thing on its screen, and its schedule's first week are
// asked for beside the code.
export function loadTileCode(tiles: readonly Tile[] | null | undefined, tileId: number, picture: (url: string | undefined) => string | null): void {
  const tile = findTileById(tiles, tileId)
  const name = componentName(tile?.type?.name)
  if (!Object.hasOwn(loaders, name) || loaded.has(name)) return
  countedCodeLoad(loaders[name]()).catch(() => null)
  if (name !== 'resource_') return
  // Its schedule's code and first week too.
  countedCodeLoad(loadSchedule()).catch(() => null)
  import('@/booking/aheadCalls').then((calls) => calls.askFirstWeek(tiles, tileId)).catch(() => null)
  const uploads = (tile?.contentable as { uploads?: { url?: string }[] | null } | null | undefined)?.uploads
  const first = picture(uploads?.[0]?.url)
  if (first) preloadPictures([first])
}

// The same for a tile opened by its address, once the start-up answer is in (the route's guard).
export function ahead(to: RouteLocationNormalizedGeneric): void {
  const app = useAppStore()
  loadTileCode(app.data?.tiles, Number(to.params.tile), (url) => serverRooted(url, endpointFor(app.urlMode)))
}
