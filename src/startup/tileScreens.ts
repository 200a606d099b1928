/*
 * Maps each normalised tile type name to a function that imports its Vue component. The import
 * starts only when that function is called, so listing a screen here does not load its code along
 * with this table.
 */
import type { TileScreens } from '@/tiles/tileComponents'

// The screen of each tile type, by its normalised name.
export const tileScreens: TileScreens = {
  html_: () => import('@/tiles/HtmlTile.vue'),
  iframe_: () => import('@/tiles/IframeTile.vue'),
  service_: () => import('@/tiles/service/ServiceTile.vue'),
  documents_: () => import('@/tiles/DocumentsTile.vue'),
  form_: () => import('@/requests/RequestFormTile.vue'),
  category_: () => import('@/tiles/CategoryTile.vue'),
  notruf_: () => import('@/tiles/NotrufTile.vue'),
  concierge_: () => import('@/tiles/ConciergeTile.vue'),
  resource_: () => import('@/booking/ResourceTile.vue'),
  managementcompany_: () => import('@/tiles/ManagementCompanyTile.vue'),
  businesscustomer_: () => import('@/tiles/BusinessCustomerTile.vue'),
}
