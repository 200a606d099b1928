/*
 * Runs loadTileCode on sample tiles and reads the image preload links it leaves in the document
 * head, so the picture rule is checked without drawing a screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Tile } from '@/server/tileRecords'
import { loadTileCode } from './tileComponents'

const tile = (id: number, type: string, contentable: Record<string, unknown>) => ({ id, name: `Tile ${id}`, type: { name: type }, contentable }) as unknown as Tile
const tiles = [
  tile(1, 'Resource', { uploads: [{ id: 1, url: '/storage/booking/first.svg' }, { id: 2, url: '/storage/booking/second.svg' }] }),
  tile(2, 'Resource', { uploads: [] }),
  tile(3, 'Html', { uploads: [{ id: 3, url: '/storage/other.svg' }] }),
]
const picture = (url: string | undefined) => (url ? 'https://api.example' + url : null)

describe('a tile opened straight from its address', () => {
  afterEach(() => {
    // The cases share one document head, so a link left by the resource case would be counted in
    // the next.
    document.head.innerHTML = ''
  })

  it.each([
    ['a resource: its first picture only', 1, ['https://api.example/storage/booking/first.svg']],
    ['a resource without pictures', 2, []],
    ['another type', 3, []],
    ['an unknown tile', 99, []],
  ])('asks for the largest picture beside the code (%s)', (_case, id, preloaded) => {
    // The links are read without awaiting, so the preload must be added during this call.
    loadTileCode(tiles, id, picture)
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(links.map((link) => link.getAttribute('href'))).toEqual(preloaded)
  })
})
