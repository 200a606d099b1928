import { describe, expect, it } from 'vitest'
import { createHarness } from '@/testing/mountWithApp'
import { AnalyticsTracker } from './AnalyticsTracker'
import { device as platformDevice } from '@/platform/device'

async function report() {
  await AnalyticsTracker.addCustomDimension(1, '42')
  await AnalyticsTracker.trackView('Home')
  await AnalyticsTracker.trackEvent('Order', 'Sent', '3')
}

describe('AnalyticsTracker', () => {
  it('reports nothing from a browser', async () => {
    const harness = createHarness({ platform: 'web' })
    harness.store.commit('device/setDeviceInfo', await platformDevice.info())
    await report()
    expect(harness.device.tracker.calls).toEqual([])
  })

  it('reports views, events and dimensions from a phone, and before the device is known', async () => {
    const harness = createHarness({ platform: 'android' })
    harness.store.commit('device/setDeviceInfo', null)
    await report()
    harness.store.commit('device/setDeviceInfo', await platformDevice.info())
    await report()
    expect(harness.device.tracker.calls.map((call) => call.op)).toEqual([
      'addCustomDimension', 'trackView', 'trackEvent', 'addCustomDimension', 'trackView', 'trackEvent',
    ])
    expect(harness.device.tracker.calls[2].args).toEqual(['Order', 'Sent', '3'])
  })
})
