import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness } from '@/testing/mountWithApp'
import { EarlyStartup } from '@/server/startupCall'
import { sendStartupEarly } from './earlyStartup'

// The call sent early must be the very call the start-up makes, or its answer is dropped and
// the start-up sends its own: one call each time proves they are the same.
describe('the start-up call sent early', () => {
  it.each([
    ['signed in, home', { apiToken: 'tok-1', language: 'de' }, '/', '/api/apps/init-auth', 'home'],
    ['signed in, no language kept yet', { apiToken: 'tok-1', language: null }, '/', '/api/apps/init-auth', 'home'],
    ['signed out, the login', { apiToken: null, language: 'fr' }, '/auth/login', '/api/apps/init', 'login'],
  ])('is taken by the start-up (%s)', async (_case, session, path, call, screen) => {
    const early = new EarlyStartup()
    const harness = createHarness({ session, early })
    await sendStartupEarly(early, session, { pathname: path, send: harness.api.fetch })
    expect(harness.api.calls('POST', call)).toHaveLength(1)
    await harness.router.push(path)
    await flushPromises()
    expect(harness.router.currentRoute.value.name).toBe(screen)
    expect(harness.api.calls('POST', call)).toHaveLength(1)
    expect(harness.stores.app.data?.name).toBeTruthy()
  })

  it('sends nothing for a page without a start-up', async () => {
    const early = new EarlyStartup()
    const harness = createHarness({ session: { apiToken: 'tok-1', language: 'de' }, early })
    await sendStartupEarly(early, { apiToken: 'tok-1', language: 'de' }, { pathname: '/welcome', send: harness.api.fetch })
    expect(harness.api.requests).toEqual([])
  })
})
