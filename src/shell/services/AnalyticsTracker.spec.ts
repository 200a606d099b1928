/*
 * Checks that view, event and dimension calls reach the platform tracker or stay out of it
 * according to the device record in the store. Both tests send the same three calls and compare
 * what the fake tracker recorded; the second changes the record between two rounds, which works
 * because the platform is read at each call.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@/testing/mountWithApp'
import type { AnalyticsTracker } from './AnalyticsTracker'
import { device as platformDevice } from '@/platform/device'

async function report(analytics: AnalyticsTracker) {
  await analytics.addCustomDimension(1, '42')
  await analytics.trackView('Home')
  await analytics.trackEvent('Order', 'Sent', '3')
}

describe('AnalyticsTracker', () => {
  it('reports nothing from a browser', async () => {
    const harness = createHarness({ platform: 'web' })
    harness.stores.device.setDeviceInfo(await platformDevice.info())
    await report(harness.analytics)
    expect(harness.device.tracker.calls).toEqual([])
  })

  it('reports views, events and dimensions from a phone, and before the device is known', async () => {
    const harness = createHarness({ platform: 'android' })
    harness.stores.device.setDeviceInfo(null)
    await report(harness.analytics)
    harness.stores.device.setDeviceInfo(await platformDevice.info())
    await report(harness.analytics)
    expect(harness.device.tracker.calls.map((call) => call.op)).toEqual([
      'addCustomDimension', 'trackView', 'trackEvent', 'addCustomDimension', 'trackView', 'trackEvent',
    ])
    // Index 2 is the third call of the first round, made while the device record was still null.
    expect(harness.device.tracker.calls[2].args).toEqual(['Order', 'Sent', '3'])
  })
})
