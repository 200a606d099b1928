/*
 * Tests the home screen by mounting the route '/' with a token and a chosen list of tiles, then
 * reading the rendered cards from the document. The cases follow a tile from its place in the grid
 * and its look to the screen it opens, and end with the view reported to the tracker.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountRoute } from '@/shell/testing/mountRoute'
import { htmlTile, tileFixture } from './testing/tileFixtures'
import type { Tile } from '@/server/tileRecords'
import { waitForLoaded } from '@/testing/waitForLoaded'


/**
 * Queries the document afresh on each call, in document order, so the index of a card is the index
 * of its tile.
 */
function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.home-screen__card')]
}

/**
 * Reads the width from the class of the enclosing column: v-col--cols-6 gives '6'. Without such a
 * column or class the result is 'none', so a comparison fails with a readable value.
 */
function columnOf(card: HTMLElement): string {
  return card.closest('.v-col')?.className.match(/v-col--cols-(\d+)/)?.[1] ?? 'none'
}

/**
 * The tiles differ in where their picture comes from: a glyph for the first two, an image for the
 * third, nothing for the last. The cases below pick cards by this order.
 */
const four: Tile[] = [
  htmlTile(1, 'Hausordnung', undefined, { default_icon: 'mdi-home' }),
  tileFixture(2, 'Notruf', { name: 'Notruf', default_icon: 'mdi-phone-in-talk' }),
  tileFixture(3, 'Category', { name: 'Wohnen', icon: { url: '/storage/tiles/living.png' } }),
  tileFixture(4, 'Documents', { name: 'Dokumente' }),
]

describe('HomeScreen', () => {
  // Three tiles still take a full row each; the fourth switches all of them to 6 of 12 columns,
  // two to a row.
  it.each([
    [1, '12'],
    [3, '12'],
    [4, '6'],
  ])('lays out %i tiles with %s of 12 columns each', async (count, width) => {
    await mountRoute('/', { session: { apiToken: 'token' }, app: { tiles: four.slice(0, count) } })
    expect(cards()).toHaveLength(count)
    expect(cards().map(columnOf)).toEqual(Array(count).fill(width))
  })

  it('shows the tiles in order with their names, glyphs, pictures and colours', async () => {
    await mountRoute('/', { session: { apiToken: 'token' }, app: { tiles: four } })
    expect(cards().map((card) => card.textContent?.trim())).toEqual(['Hausordnung', 'Notruf', 'Wohnen', 'Dokumente'])
    const [html, emergency, category, documents] = cards()
    expect(html.classList).toContain('bg-tilesColor')
    expect(html.querySelector('.v-icon')?.className).toContain('mdi-home')
    expect(html.querySelector('.v-icon')?.className).toContain('text-tilesIconColor')
    expect(html.querySelector('.home-screen__name')?.className).toContain('text-tilesFontColor')
    // The emergency tile keeps its own colours although it is not the first.
    expect(emergency.classList).toContain('bg-notrufTileColor')
    expect(emergency.querySelector('.v-icon')?.className).toContain('text-notrufTileIconColor')
    expect(emergency.querySelector('.home-screen__name')?.className).toContain('text-notrufTileFontColor')
    expect(category.querySelector('img')?.getAttribute('src')).toBe('/storage/tiles/living.png')
    // An uploaded picture takes the place of the glyph; the two are not shown together.
    expect(category.querySelector('.v-icon')).toBeNull()
    expect(documents.querySelector('img, .v-icon')).toBeNull()
  })

  it('opens the tile screen of the card tapped', async () => {
    const { router } = await mountRoute('/', { session: { apiToken: 'token' }, app: { tiles: four } })
    expect(cards()[3].getAttribute('href')).toBe('/tile/4')
    cards()[0].click()
    // The router changes its current route only after a lazily loaded screen has arrived, so the
    // address is waited for first and the content after it.
    await waitForLoaded(() => expect(router.currentRoute.value.fullPath).toBe('/tile/1'))
    await flushPromises()
    await waitForLoaded(() => expect(document.querySelector('.html-tile')?.textContent).toContain('Hausordnung text'))
  })

  it('reports the view with the user as dimension 1', async () => {
    const { device } = await mountRoute('/', { platform: 'android', session: { apiToken: 'token' }, app: { tiles: four } })
    // Other tracker calls are filtered out, but the order of these two still counts: the dimension
    // must be set before the view it belongs to is reported.
    const screenCalls = device.tracker.calls.filter((call) => call.op === 'trackView' || (call.op === 'addCustomDimension' && call.args[0] === 1))
    expect(screenCalls).toEqual([
      { op: 'addCustomDimension', args: [1, '42'] },
      { op: 'trackView', args: ['Home'] },
    ])
  })
})
