/*
 * Exercises the in-memory device through the same exported services that application code calls.
 * Each test starts with installFakeDevice, which swaps the implementations behind those services,
 * then checks either their answers or the records on the returned handle. The installed services
 * are shared module state, so a test without its own install would run on what the previous one
 * left.
 */
import { describe, expect, it } from 'vitest'
import { installFakeDevice } from './fake'
import { camera, device, dialer, network, push, secureStorage, tracker, type NetworkStatus, type PushNotification } from './index'

/**
 * A timer callback runs only after the pending microtasks, so awaiting this lets a token queued by
 * register() arrive first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('fake device', () => {
  it('answers the device record and language it was installed with', async () => {
    const fake = installFakeDevice({ platform: 'android', language: 'fr', deviceInfo: { model: 'Pixel' } })
    expect(await device.info()).toMatchObject({ platform: 'android', model: 'Pixel', uuid: fake.deviceInfo.uuid })
    expect(await device.languageCode()).toEqual({ value: 'fr' })
  })

  it('starts from a clean slate on every install', async () => {
    const first = installFakeDevice({ secureEntries: { api_token: 'tok-1' } })
    await secureStorage.set('login', 'anna')
    await tracker.trackView('Home')
    expect(first.secureStorage.entries.get('login')).toBe('anna')

    // The second install builds new maps and arrays, so 'tok-1' and 'anna' survive only on the
    // first handle.
    const second = installFakeDevice()
    expect(await secureStorage.get('api_token')).toBeNull()
    expect(second.secureStorage.entries.size).toBe(0)
    expect(second.tracker.calls).toEqual([])
    expect((await device.info()).platform).toBe('web')
  })

  it('tells network listeners about status changes until they are removed', async () => {
    const fake = installFakeDevice({ connected: false })
    expect(await network.getStatus()).toEqual({ connected: false, connectionType: 'none' })
    const seen: NetworkStatus[] = []
    const handle = await network.onStatusChange((status) => seen.push(status))
    // No connectionType is given, so 'wifi' is derived from connected: true.
    fake.network.setStatus({ connected: true })
    await handle.remove()
    fake.network.setStatus({ connected: false })

    expect(seen).toEqual([{ connected: true, connectionType: 'wifi' }])
    expect(fake.network.listenerCount()).toBe(0)
  })

  it('delivers the push token only after register, and taps until the listeners go', async () => {
    const fake = installFakeDevice({ platform: 'ios' })
    const tokens: string[] = []
    const tapped: PushNotification[] = []
    await push.onRegistration((token) => tokens.push(token))
    await push.onNotificationTapped((notification) => tapped.push(notification))
    expect(tokens).toEqual([])

    await push.register()
    await flush()
    fake.push.tap({ data: { route: 'booking', id: 42 } })
    await push.removeAllListeners()
    // All listener sets are empty by now, so this tap must not show up in tapped.
    fake.push.tap({ data: {} })

    expect(tokens).toEqual(['fake-push-token'])
    expect(tapped).toEqual([{ data: { route: 'booking', id: 42 } }])
    expect(fake.push.listenerCount()).toBe(0)
  })

  it('plays queued camera outcomes in order, then a default photo', async () => {
    const fake = installFakeDevice()
    // The queue now holds a photo, then a cancellation; the third takePhoto finds it empty and
    // gets the default.
    fake.camera.nextPhoto({ webPath: 'blob:chosen' })
    fake.camera.cancelNext()

    expect(await camera.takePhoto({ resultType: 'uri' })).toEqual({ webPath: 'blob:chosen', format: 'jpeg' })
    await expect(camera.takePhoto({ resultType: 'base64', quality: 90 })).rejects.toThrow('cancelled')
    expect((await camera.takePhoto({ resultType: 'base64' })).base64).toMatch(/^\/9j\//)
    // Requests are recorded before the outcome is looked at, so the cancelled one is listed too.
    expect(fake.camera.requests).toEqual([{ resultType: 'uri' }, { resultType: 'base64', quality: 90 }, { resultType: 'base64' }])
  })

  it('fails the next tracker or dialer call once when told to', async () => {
    const fake = installFakeDevice({ platform: 'android' })
    fake.tracker.failNext('startTrackerWithId')
    fake.dialer.failNext()

    await expect(tracker.startTrackerWithId('UA-1', 10)).rejects.toThrow()
    await tracker.startTrackerWithId('UA-1', 10)
    await expect(dialer.callNumber('+41 800', true)).rejects.toThrow()
    await dialer.callNumber('+41 800', true)

    // The failing call is recorded as well: one failure and one success make two equal entries.
    expect(fake.tracker.calls).toEqual([
      { op: 'startTrackerWithId', args: ['UA-1', 10] },
      { op: 'startTrackerWithId', args: ['UA-1', 10] },
    ])
    expect(fake.dialer.calls).toHaveLength(2)
  })
})
