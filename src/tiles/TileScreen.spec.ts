/*
 * Opens tile addresses through the real route and checks which screen appears, what it reports and
 * how category rows react to a click. The tests share one tile tree and enter through open, which
 * waits for the sheet before handing back the router and the fake device. Content is read from the
 * document rather than from a wrapper, and screens that arrive later are awaited in each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountRoute } from '@/shell/testing/mountRoute'
import { categoryTile, htmlTile, tileFixture } from './testing/tileFixtures'
import type { Tile } from '@/server/tileRecords'
import { waitForLoaded } from '@/testing/waitForLoaded'


const company = { name: 'Verwaltung AG', street: 'Seestrasse 1', zip: '8000', city: 'Zürich' }

/**
 * Tile 2111 sits below 2, 21 and 211. Tiles 3 to 5 differ in the spelling of one type, and 23 and
 * 24 in the letter case of the picture's extension. Tile 25 has a picture address but is an HTML
 * page. Changing an id or a spelling here changes what the tests below prove.
 */
const tree: Tile[] = [
  htmlTile(1, 'Hausordnung'),
  categoryTile(2, 'Wohnen', [
    categoryTile(21, 'Waschküche', [categoryTile(211, 'Regeln', [htmlTile(2111, 'Trocknen', '<p>Drei Ebenen tief</p>')])]),
    htmlTile(22, 'Parkieren'),
    tileFixture(23, 'iFrame', { name: 'Lageplan', contentable: { url: '/storage/tiles/site-plan.png' } }),
    tileFixture(24, 'iFrame', { name: 'Plan gross', contentable: { url: '/storage/tiles/SITE-PLAN.PNG' } }),
    tileFixture(25, 'HTML', { name: 'Bild-Seite', icon: { url: '/storage/tiles/pin.png' }, contentable: { url: '/storage/tiles/photo.png', translation: { name: 'Bild', description: '<p>Kein Bild</p>' } } }),
  ]),
  tileFixture(3, 'Management Company', { name: 'Verwaltung', managementCompany: company }),
  tileFixture(4, 'management company', { name: 'Verwaltung 2', managementCompany: company }),
  tileFixture(5, 'ManagementCompany', { name: 'Verwaltung 3', managementCompany: company }),
  tileFixture(6, 'Weather Station', { name: 'Wetter' }),
  categoryTile(7, 'Leer', []),
]

/**
 * A caller may query the sheet at once, but its content can still be on the way, hence the further
 * waits in the tests.
 */
async function open(path: string, platform = 'web') {
  const mounted = await mountRoute(path, { platform, session: { apiToken: 'token' }, app: { tiles: tree } })
  await vi.waitFor(() => expect(document.querySelector('#sheet')).not.toBeNull())
  await flushPromises()
  return mounted
}

/**
 * Gives an empty string for an absent sheet as well as an empty one; after open the sheet has been
 * seen, so empty text speaks about its content.
 */
function sheetText(): string {
  return document.querySelector('#sheet')?.textContent?.trim() ?? ''
}

/**
 * Keeps the first argument of each trackView call, in order, and drops other tracker operations.
 */
function views(calls: { op: string; args: unknown[] }[]): unknown[] {
  return calls.filter((call) => call.op === 'trackView').map((call) => call.args[0])
}

describe('TileScreen', () => {
  it('opens a tile three levels deep by its own address', async () => {
    await open('/tile/2111')
    await vi.waitFor(() => expect(sheetText()).toContain('Drei Ebenen tief'))
    expect(document.querySelector('.tile-title')?.textContent).toContain('Trocknen')
  })

  // Neither letter case nor the space in the type matters: "Management Company", "management
  // company" and "ManagementCompany" reach the same screen.
  it.each([3, 4, 5])('opens the management company screen for the type spelt as tile %i has it', async (id) => {
    await open('/tile/' + id)
    await vi.waitFor(() => expect(document.querySelector('.management-company-tile')).not.toBeNull())
    expect(sheetText()).toContain('Seestrasse 1')
  })

  it.each([
    ['an unknown id', '/tile/999'],
    ['a type without a screen', '/tile/6'],
  ])('shows nothing and reports nothing for %s', async (_case, path) => {
    // Runs as a phone, like the test below that does see views, so the empty list carries weight.
    const { device } = await open(path, 'android')
    expect(sheetText()).toBe('')
    expect(views(device.tracker.calls)).toEqual([])
  })

  it('replaces the screen when moving to another tile of the same type', async () => {
    // Tiles 2 and 21 are both categories, so the move changes the id while the kind of screen
    // stays the same.
    const { router, device } = await open('/tile/2', 'android')
    await vi.waitFor(() => expect(document.querySelector('.category-tile')).not.toBeNull())
    document.querySelector<HTMLElement>('[data-tile="21"]')?.click()
    await waitForLoaded(() => expect(router.currentRoute.value.fullPath).toBe('/tile/21'))
    await vi.waitFor(() => expect(document.querySelector('.tile-title')?.textContent).toContain('Waschküche'))
    // Exactly one view for each tile: the second must be reported, and the first not again.
    expect(views(device.tracker.calls)).toEqual(['Category: Wohnen', 'Category: Waschküche'])
  })
})

describe('category_', () => {
  it('lists the children in order with their glyph or picture', async () => {
    await open('/tile/2')
    await vi.waitFor(() => expect(document.querySelector('.category-tile')).not.toBeNull())
    const rows = [...document.querySelectorAll<HTMLElement>('.category-tile__row')]
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Waschküche', 'Parkieren', 'Lageplan', 'Plan gross', 'Bild-Seite'])
    expect(rows[0].querySelector('.v-icon')?.className).toContain('mdi-folder-outline')
    // A tile with its own icon address shows that picture, with the address as delivered.
    expect(rows[4].querySelector('img')?.getAttribute('src')).toBe('/storage/tiles/pin.png')
    expect(rows[0].getAttribute('href')).toBe('/tile/21')
  })

  it('opens a picture frame in the image viewer and keeps the route', async () => {
    const { router, device } = await open('/tile/2')
    await vi.waitFor(() => expect(document.querySelector('[data-tile="23"]')).not.toBeNull())
    const row = document.querySelector<HTMLElement>('[data-tile="23"]')
    // This row acts as a button because a click opens the viewer instead of leading to another
    // address.
    expect(row?.getAttribute('role')).toBe('button')
    row?.click()
    await flushPromises()
    expect(device.imageViewer.shown).toEqual(['/storage/tiles/site-plan.png'])
    expect(router.currentRoute.value.fullPath).toBe('/tile/2')
  })

  // Both rows miss one condition for the viewer: tile 24 ends in ".PNG", which the lower-case test
  // does not accept, and tile 25 is not an iFrame.
  it.each([
    ['an upper-case PNG frame', 24],
    ['a page of another type with a picture address', 25],
  ])('opens %s as a tile', async (_case, id) => {
    const { router, device } = await open('/tile/2')
    await vi.waitFor(() => expect(document.querySelector(`[data-tile="${id}"]`)).not.toBeNull())
    document.querySelector<HTMLElement>(`[data-tile="${id}"]`)?.click()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/tile/' + id))
    // Reaching the route is not enough; the viewer must not have opened as well.
    expect(device.imageViewer.shown).toEqual([])
  })

  it('shows the title and an empty list without children', async () => {
    await open('/tile/7')
    await vi.waitFor(() => expect(document.querySelector('.category-tile')).not.toBeNull())
    // The title shows that the screen was rendered, so zero rows means an empty list and not a
    // blank page.
    expect(document.querySelector('.tile-title')?.textContent).toContain('Leer')
    expect(document.querySelectorAll('.category-tile__row')).toHaveLength(0)
  })
})
