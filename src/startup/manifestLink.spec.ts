/*
 * Checks that the page holds one manifest link and that its address follows the language.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { linkManifest } from './manifestLink'

describe('linkManifest', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove()))

  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((link) => link.getAttribute('href'))

  it('links the manifest of the app language, one link however often it is asked, and follows the language', async () => {
    const locale = ref('fr')
    linkManifest(locale)
    linkManifest(locale)
    expect(links()).toEqual(['/manifest-fr.webmanifest'])
    locale.value = 'it'
    // The watcher runs at once for the first value but is queued for later changes, so the new
    // address is there only after a tick.
    await nextTick()
    expect(links()).toEqual(['/manifest-it.webmanifest'])
  })

  it('links the German manifest for a language it has none for', () => {
    // 'rm' has no entry among the installed names.
    linkManifest(ref('rm'))
    expect(links()).toEqual(['/manifest-de.webmanifest'])
  })
})
