/*
 * Runs both guesses over one table, so the call and the screen expected for an address stand side
 * by side. The rows include a near miss: "/authority" begins like "/auth" but lacks the slash or
 * the end that the pattern wants, so it counts as an ordinary page.
 */
import { describe, expect, it } from 'vitest'
import { likelyFirstScreen, likelyStartup } from './startupGuess'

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
  ])('%s with a kept session %s: %s, %s', (path, signedIn, startup, screen) => {
    expect(likelyStartup(path, signedIn)).toBe(startup)
    expect(likelyFirstScreen(path, signedIn)).toBe(screen)
  })
})
