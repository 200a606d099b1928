import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes, type RouteDef } from '@/shell/router/routes'
import { STARTUP_PATHS } from '@/server/startupCall'
import { likelyFirstScreen, likelyStartup } from './addressGuess'

describe('the start-up guessed from the address', () => {
  it.each([
    ['/', true, '/api/apps/init-auth', 'home'],
    ['/', false, '/api/apps/init', 'login'],
    ['/news', true, '/api/apps/init-auth', null],
    ['/news', false, '/api/apps/init', 'login'],
    ['/auth/login', true, '/api/apps/init', 'login'],
    ['/auth/login', false, '/api/apps/init', 'login'],
    ['/auth/forgot-password', false, '/api/apps/init', null],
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
})
