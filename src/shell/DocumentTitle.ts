import { computed, defineComponent, watchEffect } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRoute } from 'vue-router'
import { useAppStore } from '@/state/app'
import { findTileById } from '@/server/findTileById'
import type { RouteName } from './router'
import { removeStartingRing } from '@/startup/startingRing'

// Titles of the signed-in screens; the sign-in screens carry theirs in the route's meta.
const SCREEN_TITLES: Partial<Record<RouteName, string>> = {
  news: 'NAVIGATION.NEWS',
  orders: 'ORDERS.TITLE',
  order: 'ORDERS.TITLE',
  posts: 'WHITEBOARD.POST.PLURAL',
  post: 'WHITEBOARD.POST.PLURAL',
  'personal.posts': 'WHITEBOARD.POST.MY_POSTS',
  'create.post': 'WHITEBOARD.POST.CREATE',
  'edit.post': 'WHITEBOARD.POST.EDIT',
  profile: 'PROFILE.TITLE',
  'personal-interests': 'PROFILE.PERSONAL_INTERESTS.TITLE',
  'change-password': 'PROFILE.CHANGE_PASSWORD.TITLE',
  settings: 'SETTINGS.TITLE',
  notruf: 'EMERGENCY.TITLE',
  error: 'ERROR.SOMETHING_WENT_WRONG',
  'booking.reservations': 'BOOKING.MY_RESERVATIONS',
  'booking.reservations.create': 'BOOKING.NEW_RESERVATION',
  'booking.reservations.edit': 'BOOKING.UPDATE_RESERVATION',
}

// Screens of one tile are named by the tile.
const TILE_SCREENS: readonly string[] = ['tile', 'booking.reservations.schedule']

// The browser tab names the screen, then the complex (or, before one is known, the app). It
// follows the screens from the first paint on: the first screen does not wait for its code.
// Drawn from then on, it also takes the page's turning ring away.
export default defineComponent({
  name: 'DocumentTitle',
  setup() {
    removeStartingRing()
    followDocumentTitle()
    return () => null
  },
})

function followDocumentTitle(): void {
  const route = useRoute()
  const app = useAppStore()
  const { t } = useI18n()
  const fallback = document.title

  const screenTitle = computed(() => {
    if (TILE_SCREENS.includes(String(route.name)) && 'tile' in route.params) return findTileById(app.data?.tiles, Number(route.params.tile))?.name ?? ''
    const key = SCREEN_TITLES[route.name] ?? route.meta.title
    return typeof key === 'string' ? t(key) : ''
  })
  const placeName = computed(() => app.buildingComplexData?.name || app.data?.name || fallback)

  watchEffect(() => {
    document.title = screenTitle.value ? `${screenTitle.value} – ${placeName.value}` : placeName.value
  })
}
