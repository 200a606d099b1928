// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { DemoDb } from '../db'
import { newToken } from '../passwords'
import { tilesFor, type DemoTile } from '../data/tiles'

/**
 * Flattens the tree with each parent ahead of its children. Top tiles have depth 0, so a tile
 * inside a category inside another category comes out with depth 2.
 */
function walk(list: DemoTile[], depth = 0): { tile: DemoTile; depth: number }[] {
  return list.flatMap((tile) => [{ tile, depth }, ...walk(tile.children ?? [], depth + 1)])
}

describe('tile tree and tile route', () => {
  let app: FastifyInstance
  let db: DemoDb
  const tokens = { inhabitant: newToken(), guest: newToken() }

  // One server serves the whole suite, so its state carries over from test to test: the init-auth
  // calls below leave their token's session in English.
  beforeAll(async () => {
    ;({ app, db } = await buildServer())
    // Writing the token straight into the table signs the account in without a password call; 101
    // is the inhabitant and 199 the guest.
    db.tokens.set(tokens.inhabitant, 101)
    db.tokens.set(tokens.guest, 199)
  })
  afterAll(async () => {
    await app.close()
  })

  // Without a token the header is left out altogether, as when a browser opens a plain link.
  const get = (url: string, token?: string) => app.inject({ url, headers: token ? { authorization: 'Bearer ' + token } : {} })

  it('holds every tile type, unique ids, categories three deep and a picture frame', () => {
    const all = walk(tilesFor('de'))
    // Type names are compared without spaces or capitals and with an underscore at the end, so
    // "iFrame" becomes "iframe_". The set drops repeats, and both sides are sorted because the
    // order in the tree does not matter.
    const normalised = new Set(all.map(({ tile }) => tile.type.name.replace(/\s/g, '').toLowerCase() + '_'))
    expect([...normalised].sort()).toEqual(
      ['businesscustomer_', 'category_', 'concierge_', 'documents_', 'form_', 'html_', 'iframe_', 'managementcompany_', 'notruf_', 'resource_', 'service_'].sort(),
    )
    // A repeated id would make the set smaller than the list.
    expect(new Set(all.map(({ tile }) => tile.id)).size).toBe(all.length)
    // Depth counts from 0, so 3 means the deepest tile has three ancestors.
    expect(Math.max(...all.map(({ depth }) => depth))).toBe(3)
    // A tile without an address turns into the text "undefined", which matches no picture ending.
    expect(all.some(({ tile }) => tile.type.name === 'iFrame' && /png|jpe?g/.test(String(tile.contentable?.url)))).toBe(true)
  })

  it.each(['de', 'en', 'fr', 'it'] as const)('names every tile in %s', (language) => {
    for (const { tile } of walk(tilesFor(language))) expect(tile.name, `tile ${tile.id}`).toBeTruthy()
  })

  // The guest's null is checked too: toMatchObject fails if the subscription is left out of the
  // answer instead of being null.
  it.each([
    ['the inhabitant', 'inhabitant', { to: '31.12.2026' }],
    ['the guest', 'guest', null],
  ] as const)('answers the emergency tile for %s with its subscription', async (_case, who, subscription) => {
    const response = await get('/api/apps/mobile/tile/2', tokens[who])
    expect(response.statusCode).toBe(200)
    expect(response.json<unknown>()).toMatchObject({ id: 2, type: { name: 'Notruf' }, subscription })
  })

  // Personal documents are their holder's: the shared guest account and other residents get none,
  // neither in the start-up answer nor in the tile itself.
  const personalAddress = (file: string) => new RegExp(`^/storage/personal/${file.replace('.', '\\.')}\\?holder=101&expires=\\d+&signature=[\\w-]+$`)
  it.each([
    ['the inhabitant', 'inhabitant', [personalAddress('mietvertrag.pdf'), personalAddress('nebenkosten-2025.pdf')]],
    ['the guest', 'guest', []],
  ] as const)('gives %s only their own personal documents', async (_case, who, personal) => {
    const startup = await app.inject({
      method: 'POST',
      url: '/api/apps/init-auth',
      headers: { authorization: 'Bearer ' + tokens[who] },
      payload: { bundle: 'b', language: 'en', device: {} },
    })
    const tree = startup.json<{ app: { tiles: DemoTile[] } }>().app.tiles
    // A tile without personal documents counts as an empty list, the same result the guest case
    // expects.
    const documents = (tile?: DemoTile) => (tile?.documents?.person_upload ?? []).map((document) => document.url)
    // The signature and expiry are not known beforehand, so addresses are matched by pattern.
    // toEqual still compares the whole list, so an extra document, a missing one or a changed
    // order fails, and for the guest the list must be empty.
    const matching = personal.map((address) => expect.stringMatching(address) as unknown)
    expect(documents(walk(tree).find(({ tile }) => tile.id === 4)?.tile)).toEqual(matching)
    // The tile can be fetched on its own as well as inside the start-up tree, so both ways must
    // hold back the same documents.
    expect(documents((await get('/api/apps/mobile/tile/4', tokens[who])).json<DemoTile>())).toEqual(matching)
  })

  // Opened as links (which carry no token), personal files answer only at the address signed
  // for their holder, and only for a while; everything else looks like no file at all.
  it('serves a personal file at its signed address only', async () => {
    const tile = (await get('/api/apps/mobile/tile/4', tokens.inhabitant)).json<DemoTile>()
    const address = tile.documents?.person_upload[0]?.url ?? ''
    // No token is passed: the signature in the address alone has to open the file.
    const signed = await get(address)
    expect(signed.statusCode).toBe(200)
    expect(signed.headers['content-type']).toBe('application/pdf')
    expect(signed.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')

    // The address is relative and URL needs a base to parse it; the host is dropped again when
    // altered returns only path and query.
    const url = new URL(address, 'http://demo.test')
    const signature = url.searchParams.get('signature') ?? ''
    // Each call works on a fresh copy, so a refused address differs from the working one in a
    // single parameter.
    const altered = (name: string, value: string) => {
      const copy = new URL(url)
      copy.searchParams.set(name, value)
      return copy.pathname + copy.search
    }
    // The first two addresses carry no signature. The others keep the query but change one part,
    // so holder, expiry and file name must all be bound to the signature: even an expiry one
    // higher, such as 1001 for 1000, has to fail. The last one tries to leave the folder through
    // an encoded slash.
    for (const refused of [
      '/storage/documents/mietvertrag.pdf',
      '/storage/personal/mietvertrag.pdf',
      altered('holder', '199'),
      // One character changed (a signature may itself begin with "x").
      altered('signature', signature.replace(/^./, (first) => (first === 'x' ? 'y' : 'x'))),
      altered('expires', String(Number(url.searchParams.get('expires')) + 1)),
      address.replace('mietvertrag.pdf', 'nebenkosten-2025.pdf'),
      address.replace('mietvertrag.pdf', '..%2Fapp.ts'),
    ]) {
      // The address is passed as the message, so a failure names the case in the loop.
      expect((await get(refused)).statusCode, refused).toBe(404)
    }
  })

  // Tile 3111 lies inside other tiles, so the route must search the whole tree and not just its
  // top level. Tile 2 exists, which shows that the 401 comes from the absent token.
  it('answers a nested tile, 404 for an unknown one and 401 without a token', async () => {
    expect((await get('/api/apps/mobile/tile/3111', tokens.inhabitant)).json<unknown>()).toMatchObject({ id: 3111, type: { name: 'HTML' } })
    expect((await get('/api/apps/mobile/tile/999', tokens.inhabitant)).statusCode).toBe(404)
    expect((await get('/api/apps/mobile/tile/2')).statusCode).toBe(401)
  })

  it.each([
    '/storage/tiles/lageplan.png',
    '/storage/tiles/concierge.png',
    '/storage/documents/hausordnung.pdf',
    '/storage/documents/waschplan.docx',
    '/storage/pages/quartier.html',
  ])('serves %s', async (url) => {
    // These shared files are fetched without a token; the length check rules out an empty file.
    const response = await get(url)
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.length).toBeGreaterThan(100)
  })
})
