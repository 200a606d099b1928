import { afterEach, describe, expect, it } from 'vitest'
import { linkManifest } from './manifestLink'

describe('linkManifest', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove()))

  it('links the manifest once, however often it is asked', () => {
    linkManifest()
    linkManifest()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')]
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['/manifest.webmanifest'])
  })
})
