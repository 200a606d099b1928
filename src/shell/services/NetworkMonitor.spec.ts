/*
 * Runs NetworkMonitor against a fake device whose connection the tests switch, and reads the
 * alerts the device recorded. The monitor starts its work in the constructor and returns no
 * promise for it, so the tests flush pending promises before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeDevice } from '@/platform/fake'
import { NetworkMonitor } from './NetworkMonitor'

/**
 * Written out again instead of imported, so a changed text in the monitor fails here.
 */
const alert = { title: 'No Internet Connection', message: 'Please check your Internet connection' }

describe('NetworkMonitor', () => {
  it('warns at creation when there is no connection', async () => {
    const device = installFakeDevice({ connected: false })
    new NetworkMonitor()
    await flushPromises()
    expect(device.dialog.alerts).toEqual([alert])
  })

  it('warns at every loss and never on a return', async () => {
    const device = installFakeDevice({ connected: true })
    new NetworkMonitor()
    await flushPromises()
    // Two rounds of loss and return give two alerts, not four and not one.
    for (let round = 0; round < 2; round++) {
      device.network.setStatus({ connected: false })
      device.network.setStatus({ connected: true })
    }
    await flushPromises()
    expect(device.dialog.alerts).toEqual([alert, alert])
  })

  it('still listens when the first status query fails', async () => {
    const device = installFakeDevice({ connected: true })
    // Set before the monitor is created, because the constructor queries the status straight away.
    device.network.failNextStatus()
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    new NetworkMonitor()
    await flushPromises()
    expect(warned).toHaveBeenCalledWith('Network status unavailable', expect.any(Error))
    warned.mockRestore()
    device.network.setStatus({ connected: false })
    await flushPromises()
    expect(device.dialog.alerts).toHaveLength(1)
  })

  it('stops listening once removed', async () => {
    const device = installFakeDevice({ connected: true })
    const monitor = new NetworkMonitor()
    await flushPromises()
    monitor.removeListener()
    // Removal waits for the promise that holds the listener, so the count drops only after a
    // flush.
    await flushPromises()
    expect(device.network.listenerCount()).toBe(0)
    device.network.setStatus({ connected: false })
    expect(device.dialog.alerts).toEqual([])
  })
})
