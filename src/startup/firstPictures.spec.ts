/*
 * Checks which pictures and icons are picked from the app's data for the first screen, signed in
 * or out, and that preloading a picture adds a single link to the head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AppData } from '@/server/records'
import type { Tile } from '@/server/tileRecords'
import { firstScreenMedia, preloadPictures } from './firstPictures'

const tile = (id: number, fields: Partial<Tile>) => ({ id, name: `Tile ${id}`, default_icon: null, icon: null, ...fields }) as Tile

/**
 * Nine tiles, one more than the eight that count: ids 1, 2, 3 and 10 to 15, so tile 15 falls
 * outside. Tile 3 has neither icon nor picture and must add nothing.
 */
const app = {
  login_screen_image: 'login/parkhoehe.png',
  tiles: [
    tile(1, { default_icon: 'mdi-home-outline' }),
    tile(2, { icon: { url: '/storage/tiles/concierge.png' } }),
    tile(3, {}),
    ...Array.from({ length: 6 }, (_, i) => tile(10 + i, { icon: { url: `/storage/tiles/${10 + i}.png` } })),
  ],
} as unknown as AppData

describe('first screen media', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('names the sign-in picture only when signed out', () => {
    expect(firstScreenMedia(app, false, 'Prod')).toEqual({ pictures: ['/storage/login/parkhoehe.png'], icons: [] })
  })

  it('names the pictures and icons of the first eight tiles when signed in', () => {
    const media = firstScreenMedia(app, true, 'Prod')
    expect(media.icons).toEqual(['mdi-home-outline'])
    // Tile 1 is missing because a tile with a default icon gives no picture.
    expect(media.pictures).toEqual(['/storage/tiles/concierge.png', ...[10, 11, 12, 13, 14].map((n) => `/storage/tiles/${n}.png`)])
  })

  it('preloads each picture once, at high priority', () => {
    preloadPictures(['/storage/a.png', '/storage/b.png'])
    // The repeated address comes in a separate call, so the check must hold across calls, not just
    // within one list.
    preloadPictures(['/storage/a.png'])
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([
      ['preload', 'image', '/storage/a.png', 'high'],
      ['preload', 'image', '/storage/b.png', 'high'],
    ])
  })
})
