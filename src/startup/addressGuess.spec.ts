import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes, type RouteDef } from '@/shell/router/routes'
import { STARTUP_PATHS } from '@/server/startupCall'
import { screenCode } from '@/shell/router/screenCode'
import { likelyFirstScreen, likelyStartup } from './addressGuess'

describe('the start-up guessed from the address', () => {
  it.each([
    ['/', true, '/api/apps/init-auth', 'home'],
    ['/', false, '/api/apps/init', 'login'],
    ['/news', true, '/api/apps/init-auth', 'news'],
    ['/Tile/12/', true, '/api/apps/init-auth', 'tile'],
    ['/booking/reservations/3/schedule', true, '/api/apps/init-auth', 'booking.reservations.schedule'],
    ['/somewhere/else', true, '/api/apps/init-auth', null],
    ['/news', false, '/api/apps/init', 'login'],
    ['/auth/login', true, '/api/apps/init', 'login'],
    ['/auth/login', false, '/api/apps/init', 'login'],
    ['/auth/forgot-password', false, '/api/apps/init', 'forgot-password'],
    ['/authority', true, '/api/apps/init-auth', null],
    ['/welcome', false, null, null],
    ['/error/api', true, null, null],
    ['/impose/html', true, null, null],
    ['/logout', true, null, null],
    ['/logout', false, '/api/apps/init', 'login'],
  ])('%s with a kept session %s: %s, %s', (path, signedIn, startup, screen) => {
    expect(likelyStartup(path, signedIn)).toBe(startup)
    expect(likelyFirstScreen(path, signedIn)).toBe(screen)
  })
})

// The guess keeps a copy of what the route table says, small enough for the script that sends
// the call early: every address of the table, filled in, must be guessed as the router runs it.
function addressesOf(table: RouteDef[], parent = ''): string[] {
  return table.flatMap((route) => {
    const path = route.path.startsWith('/') ? route.path : route.path === '' ? parent : `${parent.replace(/\/$/, '')}/${route.path}`
    const filled = path.replace(/:\w+\(\.\*\)\*/g, 'somewhere/else').replace(/:\w+(\([^)]*\))?/g, '7')
    return [filled, ...addressesOf(route.children ?? [], filled)]
  })
}

describe('the start-up guessed from the address, held against the route table', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: routes })
  const addresses = [...new Set(addressesOf(routes))]

  it.each(addresses.flatMap((address) => [[address, true] as const, [address, false] as const]))('%s with a kept session %s', (address, signedIn) => {
    const matched = router.resolve(address).matched
    // Without a session, a page that needs one leads to the login, which starts without the user.
    const toLogin = !signedIn && matched.some((record) => record.meta.requiresAuth)
    const startup = toLogin ? 'app' : matched.map((record) => record.meta.startup).find(Boolean)
    expect(likelyStartup(address, signedIn)).toBe(startup ? STARTUP_PATHS[startup] : null)
  })

  it.each(addresses.flatMap((address) => [[address, true] as const, [address, false] as const]))('%s with a kept session %s: the screen', (address, signedIn) => {
    const route = router.resolve(address)
    const toLogin = !signedIn && route.matched.some((record) => record.meta.requiresAuth)
    const name = toLogin ? 'login' : String(route.name)
    expect(likelyFirstScreen(address, signedIn)).toBe(name in screenCode ? name : null)
  })

  // The early script starts a loader for every layout and screen on the route's way that the
  // router loads on demand (a layout that shows twice, once).
  it.each(Object.keys(screenCode))('names the layouts and the screen of "%s"', (name) => {
    const address = addresses.find((candidate) => router.resolve(candidate).name === name)
    const components = router.resolve(address ?? '/nowhere').matched.flatMap((record) => Object.values(record.components ?? {}))
    const lazy = new Set(components.filter((component) => typeof component === 'function'))
    expect(screenCode[name as keyof typeof screenCode]).toHaveLength(lazy.size)
  })
})
