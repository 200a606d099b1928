import { watchEffect } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRoute } from 'vue-router'
import { useAppStore } from '@/state/app'

// The tab names the screen: its translated title where the route has one, then the complex
// (or the app) it belongs to.
export function useDocumentTitle(): void {
  const route = useRoute()
  const app = useAppStore()
  const { t } = useI18n()
  watchEffect(() => {
    const screen = typeof route.meta.title === 'string' ? t(route.meta.title) : ''
    const place = app.buildingComplexData?.name || app.data?.name || ''
    const title = [screen, place].filter(Boolean).join(' – ')
    if (title) document.title = title
  })
}
