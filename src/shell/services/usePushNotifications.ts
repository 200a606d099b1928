/*
 * Connects the push set-up to the running app by handing PushService the stores, router and
 * platform services as its context. The set-up is started but not awaited, then provided to the
 * layout's descendants and returned, so callers learn the outcome through permitted().
 */
import { onBeforeUnmount, provide, type InjectionKey } from 'vue'
import { useRouter } from 'vue-router'
import { badge, push } from '@/platform'
import { settings } from '@/settings'
import { logUnlessRouted } from '@/server/failures'
import { useAppStore } from '@/state/app'
import { useDeviceStore } from '@/state/device'
import { useNewsStore } from '@/state/news'
import { useProfileStore } from '@/state/profile'
import { PushService } from './PushService'

// The main layout's set-up, for its screens (settings asks whether push was permitted).
export const PUSH_SET_UP: InjectionKey<PushService> = Symbol('push set-up')

// The main layout's push set-up: started when the layout is created, torn down with it.
export function usePushNotifications(): PushService {
  const router = useRouter()
  const app = useAppStore()
  const device = useDeviceStore()
  const news = useNewsStore()
  const profile = useProfileStore()
  const service = new PushService({
    push,
    badge,
    router,
    bundleId: settings.APP_BUNDLE_ID,
    // A function rather than a value, because the record is read again when a token arrives, after
    // setDeviceInfo may have replaced it.
    deviceInfo: () => device.deviceInfo,
    setDeviceInfo: (info) => device.setDeviceInfo(info),
    appName: () => app.data?.name ?? '',
    reportDevice: (appDevice) => profile.updateAppDevice(appDevice),
    fetchNews: async () => (await news.fetch()).data.data,
    setNews: (list) => news.setData(list),
    onFailure: logUnlessRouted('Push notifications'),
  })
  // Runs synchronously up to the permission request, so the device record must already be in the
  // store; without a platform, permitted() stays false.
  service.setUp().catch(logUnlessRouted('Push set-up failed'))
  provide(PUSH_SET_UP, service)
  onBeforeUnmount(() => {
    service.tearDown().catch(logUnlessRouted('Removing the push listeners failed'))
  })
  return service
}
