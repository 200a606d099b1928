/*
 * Checks that logUnlessRouted stays quiet about a failure the client has routed and logs any
 * other, and that two harnesses share no network.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '@/testing/mountWithApp'
import { logUnlessRouted } from './failures'

describe('failure policy', () => {
  it('drops a failure the client routed and logs any other once', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const harness = createHarness()
    harness.api.reply('GET', '/api/tags', 500)
    // The client turns the 500 into a RoutedFailure, which the handler recognises by its class.
    await harness.client.get('/api/tags').catch(logUnlessRouted('Loading the tags failed'))
    expect(log).not.toHaveBeenCalled()

    const fault = new TypeError('cannot read the answer')
    logUnlessRouted('Loading the tags failed')(fault)
    // The spy is not reset in between, so one call covers both failures.
    expect(log).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('Loading the tags failed', fault)
  })

  it('keeps two apps apart: each client talks to its own network', async () => {
    const first = createHarness()
    const second = createHarness()
    first.api.reply('GET', '/api/tags', 200, { data: [] })
    await first.stores.tags.fetch()
    expect(first.api.requests.map((r) => r.path)).toEqual(['/api/tags'])
    expect(second.api.requests).toEqual([])
  })
})
