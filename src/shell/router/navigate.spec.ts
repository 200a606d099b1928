import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness } from '@/testing/mountWithApp'
import { goTo, goToQuietly, routeTo } from './navigate'

describe('navigation by route name', () => {
  it.each([
    [() => routeTo('tile', { tile: 7 }), '/tile/7'],
    [() => routeTo('edit.post', { id: 5 }), '/posts/personal/5/edit'],
    [() => routeTo('orders'), '/orders'],
  ])('builds a location the router resolves (%#)', (location, path) => {
    const { router } = createHarness()
    expect(router.resolve(location()).fullPath).toBe(path)
  })

  it('pushes, replaces and carries a query', async () => {
    const { router } = createHarness({ session: { apiToken: 't' } })
    await goTo(router, 'order', { id: 12 })
    await goTo(router, 'register', undefined, { query: { source: 'guest' } })
    expect(router.currentRoute.value.fullPath).toBe('/auth/register?source=guest')
    await goTo(router, 'login', undefined, { replace: true })
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/orders/12'))
  })

  it('navigates quietly, and drops a navigation that fails without leaving a rejection behind', async () => {
    const { router } = createHarness({ session: { apiToken: 't' } })
    await goTo(router, 'orders')
    router.beforeEach((to) => {
      if (to.name === 'news') throw new Error('refused')
    })
    // vue-router itself tells of a guard that threw; the helper only drops the navigation.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    goToQuietly(router, 'news')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('orders')
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'refused' }))
    warned.mockRestore()
    logged.mockRestore()
    goToQuietly(router, 'settings')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('settings'))
  })
})

// Checked by the type check, never run: unknown names and missing parameters do not compile.
export function rejectedAtTypeCheck(router: Parameters<typeof goTo>[0]): void {
  // @ts-expect-error an unknown route name
  void goTo(router, 'nowhere')
  // @ts-expect-error the tile screen needs its tile
  void goTo(router, 'tile')
  // @ts-expect-error a parameter of another route
  routeTo('order', { tile: 3 })
  // @ts-expect-error an unknown name in a location for `:to` or `push`
  void router.push({ name: 'nowhere' })
}
