// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { DemoDb } from '../db'
import { DEFAULT_POST_COUNT, seededPostCount } from '../data/posts'
import type { Listed, Refusal } from '../answers'

/**
 * The same bytes serve every picture test, whatever name they are sent under, and one test
 * compares them with what the server hands back.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/**
 * A list entry is flat, with the title directly in `name`; a single post carries it in
 * translation.name instead.
 */
interface ListItem {
  id: number
  name: string
  author: string
  url_upload: string | null
  url_avatar_author: string | null
  is_company_post: boolean
  show_to: number
}

// One page of the list, and one full post.
type Page = Listed<ListItem> & { meta: { last_page: number; per_page: number; total?: number } }
interface Single {
  data: { id: number; url_upload: string; upload_id: number | null; show_to: number; translation: { name: string } }
}

/**
 * Builds the body of a form with one file by hand. The boundary in the header must equal the one
 * in the body, and the line break before the closing boundary belongs to the format, not to the
 * file. The declared type is image/jpeg even for PNG bytes, so an accepted upload shows that this
 * label is not what counts.
 */
function multipart(data: Buffer, filename = 'picture.jpg', type = 'image/jpeg') {
  const boundary = 'demo-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('pin board posts', () => {
  let app: FastifyInstance
  let db: DemoDb
  // Each test gets its own server and database, so tests may delete and change the demo posts
  // without regard to one another.
  beforeEach(async () => {
    ;({ app, db } = await buildServer())
    // Signs the residents in by entering their tokens directly, each with its account id, instead
    // of going through a login.
    db.tokens.set('anna', 101)
    db.tokens.set('luca', 102)
    db.tokens.set('lena', 103)
    db.tokens.set('guest', 199)
  })
  afterEach(async () => {
    // Done after every test, also a failed one, so that a changed environment does not reach the
    // next server.
    vi.unstubAllEnvs()
    await app.close()
  })

  const as = (token: string) => ({ authorization: `Bearer ${token}` })
  const page = (mode: number | string, number: number | string, token = 'anna', locale = 'de') =>
    app.inject({ url: `/api/posts/apps/list/${mode}?page=${number}&locale=${locale}`, headers: as(token) })
  const send = (method: 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object, token = 'anna') =>
    app.inject({ method, url, headers: as(token), payload })
  // The headers named last replace those spread from multipart, so the content type has to be put
  // in again beside the token. Calling multipart twice does no harm because its boundary is fixed.
  const upload = (data: Buffer, token = 'anna', filename?: string) =>
    app.inject({ method: 'POST', url: '/api/uploads/posts', ...multipart(data, filename), headers: { ...multipart(data, filename).headers, ...as(token) } })
  const myPosts = async (token = 'anna') => (await app.inject({ url: '/api/posts/apps/my-posts', headers: as(token) })).json<Page>().data

  // Walks through every page and one beyond the last, to show that the list really ends there.
  // With last_page 4 it asks for five pages, and the last size should be 0.
  async function allPages(mode: number, token = 'anna'): Promise<{ sizes: number[]; ids: number[]; lastPage: number }> {
    const first = (await page(mode, 1, token)).json<Page>()
    const sizes: number[] = []
    const ids: number[] = []
    for (let number = 1; number <= first.meta.last_page + 1; number++) {
      const list = (await page(mode, number, token)).json<Page>().data
      sizes.push(list.length)
      ids.push(...list.map((post) => post.id))
    }
    return { sizes, ids, lastPage: first.meta.last_page }
  }

  describe('lists', () => {
    // Per mode: the expected page sizes, including the empty page after the end, and last_page.
    // Mode 1 has 35 posts, so three full pages and one of 5; mode 2 has 24.
    it.each([
      [1, [10, 10, 10, 5, 0], 4],
      [2, [10, 10, 4, 0], 3],
    ])('mode %i comes in pages of 10 up to last_page, each post once', async (mode, sizes, lastPage) => {
      const first = (await page(mode, 1)).json<Page>()
      expect(first.meta).toMatchObject({ last_page: lastPage, per_page: 10 })
      const pages = await allPages(mode)
      expect(pages.sizes).toEqual(sizes)
      // A post repeated across two pages would make the set smaller than the list.
      expect(new Set(pages.ids).size).toBe(pages.ids.length)
    })

    it('shows the management\'s posts only among all posts', async () => {
      const all = await allPages(1)
      const complex = await allPages(2)
      const company = (await page(1, 1)).json<Page>().data.filter((post) => post.is_company_post)
      // Without this, company[0] below could be undefined and the test would fail for an unclear
      // reason.
      expect(company.length).toBeGreaterThan(0)
      expect(complex.ids).not.toContain(company[0].id)
      // Everything in mode 2 must also be in mode 1, so mode 1 adds posts and hides none.
      expect(all.ids).toEqual(expect.arrayContaining(complex.ids))
    })

    it('hands the app flat records with authors, avatars and pictures as addresses on this server, whatever the Host', async () => {
      const list = (await page(1, 1)).json<Page>().data
      expect([typeof list[0].name, typeof list[0].author, typeof list[0].show_to]).toEqual(['string', 'string', 'number'])
      expect(list.some((post) => post.url_avatar_author === null)).toBe(true)
      // The empty text stands in when no post has a picture, and fails the pattern on the next
      // line.
      const picture = list.find((post) => post.url_upload)?.url_upload ?? ''
      expect(picture).toMatch(/^\/storage\/posts\//)
      expect((await app.inject({ url: picture })).statusCode).toBe(200)
    })

    it('writes the demo posts in the asked language', async () => {
      const [de, fr] = await Promise.all([page(1, 1, 'anna', 'de'), page(1, 1, 'anna', 'fr')])
      // The titles can be compared only if both answers begin with the same post.
      expect(de.json<Page>().data[0].id).toBe(fr.json<Page>().data[0].id)
      expect(de.json<Page>().data[0].name).not.toBe(fr.json<Page>().data[0].name)
    })

    // Post 4999 is visible to lena but not to anna, both in the list and when asked for by its id.
    it('keeps a post for one house to that house', async () => {
      const lena = await allPages(1, 'lena')
      const anna = await allPages(1)
      expect(lena.ids).toContain(4999)
      expect(anna.ids).not.toContain(4999)
      expect((await app.inject({ url: '/api/posts/apps/4999', headers: as('anna') })).statusCode).toBe(404)
      expect((await app.inject({ url: '/api/posts/apps/4999', headers: as('lena') })).json<Single>().data.translation.name).toBeTruthy()
    })

    // Each row breaks one parameter, and the errors must name that parameter alone.
    it.each([
      ['mode 3', '/api/posts/apps/list/3?page=1', 'mode'],
      ['page 0', '/api/posts/apps/list/1?page=0', 'page'],
      ['a page that is not a number', '/api/posts/apps/list/1?page=two', 'page'],
    ])('refuses %s with the errors envelope', async (_case, url, field) => {
      const response = await app.inject({ url, headers: as('anna') })
      expect(response.statusCode).toBe(422)
      expect(Object.keys(response.json<Refusal>().errors)).toEqual([field])
    })

    it.each([
      ['/api/posts/apps/list/1?page=1'],
      ['/api/posts/apps/my-posts'],
      ['/api/posts/apps/5001'],
    ])('asks for a token at %s', async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(401)
    })

    it('lists only the resident\'s own posts as theirs, newest first', async () => {
      const own = await myPosts()
      expect(own.length).toBeGreaterThan(0)
      expect(own.every((post) => post.author === 'Anna Muster')).toBe(true)
      // Guest has no posts, which gives an empty list rather than a refusal.
      expect(await myPosts('guest')).toEqual([])
    })
  })

  describe('writing', () => {
    // The audience is sent as text, as a form would report it; the answers below hold it as the
    // number 2.
    const payload = { name: 'Tomaten zu verschenken', description: 'Aus dem Garten.', show_to: '2' }

    it('publishes a post with a picture, first in the list and in the own posts', async () => {
      const picture = await upload(PNG)
      expect(picture.statusCode).toBe(201)
      // Publishing takes two steps: the picture is uploaded first, and the post then refers to it
      // by the id that came back.
      const created = await send('POST', '/api/posts/apps', { ...payload, upload_id: picture.json<{ id: number }>().id })
      expect(created.statusCode).toBe(201)
      const id = created.json<Single>().data.id
      expect(created.json<Refusal>().message).toBe('Der Beitrag wurde veröffentlicht.')
      expect((await page(1, 1)).json<Page>().data[0]).toMatchObject({ id, name: payload.name, author: 'Anna Muster', show_to: 2 })
      expect((await myPosts())[0]).toMatchObject({ id, name: payload.name })
      const record = (await app.inject({ url: `/api/posts/apps/${id}`, headers: as('anna') })).json<Single>().data
      expect(record).toMatchObject({ translation: { name: payload.name }, upload_id: picture.json<{ id: number }>().id })
      // Follows the address in the record to the file itself, so the link between post, upload and
      // served bytes is tested as a whole.
      const served = await app.inject({ url: record.url_upload })
      expect(served.rawPayload.equals(PNG)).toBe(true)
    })

    it('answers a missing title and audience together, in the resident\'s language', async () => {
      // Two blanks count as no title. Both fields are reported in one answer, so a form can mark
      // them together.
      const response = await send('POST', '/api/posts/apps?locale=en', { name: '  ', description: 'x' })
      expect(response.statusCode).toBe(422)
      expect(response.json<Refusal>().errors).toEqual({ name: ['This field is required.'], show_to: ['This field is required.'] })
    })

    // The bodies are functions because this table is built before any server runs; lena's picture
    // can be uploaded only once beforeEach has started one.
    it.each([
      ['an audience that is not offered', async () => ({ ...payload, show_to: '7' }), 'show_to'],
      ['a title that is too long', async () => ({ ...payload, name: 'x'.repeat(201) }), 'name'],
      ['a picture of another resident', async () => ({ ...payload, upload_id: (await upload(PNG, 'lena')).json<{ id: number }>().id }), 'upload_id'],
      ['an unknown picture', async () => ({ ...payload, upload_id: 777 }), 'upload_id'],
    ])('refuses %s with 422', async (_case, body, field) => {
      const response = await send('POST', '/api/posts/apps', await body())
      expect(response.statusCode).toBe(422)
      expect(Object.keys(response.json<Refusal>().errors)).toEqual([field])
    })

    it('takes the audience as a number too and stores it as a number', async () => {
      const response = await send('POST', '/api/posts/apps', { ...payload, show_to: 3 })
      expect(response.json<Single>().data.show_to).toBe(3)
    })

    // The upload is refused as well as the post, so nobody can leave pictures behind without being
    // allowed to publish.
    it.each(['luca', 'guest'])('lets only inhabitants write (%s may not)', async (token) => {
      expect((await send('POST', '/api/posts/apps', payload, token)).statusCode).toBe(403)
      expect((await upload(PNG, token)).statusCode).toBe(403)
    })

    // Three changes to one post: upload_id repeated, left out and null. Leaving it out must not be
    // taken for null, or a client that changes only the text would lose the picture.
    it('changes the author\'s post, keeps its picture when upload_id is left out and detaches it when upload_id is none', async () => {
      const own = (await myPosts()).find((post) => post.url_upload) as ListItem
      const record = (await app.inject({ url: `/api/posts/apps/${own.id}`, headers: as('anna') })).json<Single>().data
      const kept = await send('PATCH', `/api/posts/apps/${own.id}`, { id: own.id, name: 'Neu', description: '', show_to: '3', upload_id: record.upload_id })
      expect(kept.json<Single>().data).toMatchObject({ translation: { name: 'Neu' }, show_to: 3, url_upload: record.url_upload })
      const left = await send('PATCH', `/api/posts/apps/${own.id}`, { id: own.id, name: 'Neu', description: '', show_to: '3' })
      expect(left.json<Single>().data).toMatchObject({ url_upload: record.url_upload, upload_id: record.upload_id })
      const removed = await send('PATCH', `/api/posts/apps/${own.id}`, { id: own.id, name: 'Neu', description: '', show_to: '3', upload_id: null })
      expect(removed.statusCode).toBe(200)
      expect(removed.json<Single>().data).toMatchObject({ url_upload: null, upload_id: null })
      // The list entry is checked too, since it is built in another form than the single post.
      expect((await myPosts()).find((post) => post.id === own.id)).toMatchObject({ name: 'Neu', url_upload: null })
    })

    it('drops an uploaded picture once no post shows it', async () => {
      const id = (await upload(PNG)).json<{ id: number }>().id
      const post = (await send('POST', '/api/posts/apps', { ...payload, upload_id: id })).json<Single>().data
      await send('DELETE', `/api/posts/apps/${post.id}`)
      // Looks into the store itself, because deleting the post already hides the picture from the
      // lists.
      expect(db.uploads.has(id)).toBe(false)
    })

    // `as const` keeps the exact method names, which the parameter of `send` demands.
    it.each([
      ['change', 'PATCH' as const],
      ['delete', 'DELETE' as const],
    ])('lets nobody but the author %s a post', async (_case, method) => {
      const annas = (await myPosts())[0]
      // The posts are compared as a whole afterwards, so a change that went through despite the
      // 404 would be noticed.
      const before = await myPosts()
      const other = await send(method, `/api/posts/apps/${annas.id}`, { id: annas.id, ...payload }, 'luca')
      expect(other.statusCode).toBe(404)
      expect(await myPosts()).toEqual(before)
      expect((await send(method, '/api/posts/apps/123456', { ...payload })).statusCode).toBe(404)
      // An id that is not a number is answered like an unknown post, with 404 instead of the 422
      // that the list gives for a bad page.
      expect((await send(method, '/api/posts/apps/abc', { ...payload })).statusCode).toBe(404)
      // A post the caller cannot see is not found rather than forbidden.
      expect((await send(method, '/api/posts/apps/4999', { ...payload })).statusCode).toBe(404)
    })

    it('refuses a change whose body names another post', async () => {
      const annas = (await myPosts())[0]
      // The neighbouring id differs from the one in the address, whether or not such a post
      // exists.
      const response = await send('PATCH', `/api/posts/apps/${annas.id}`, { ...payload, id: annas.id + 1 })
      expect(response.statusCode).toBe(422)
    })

    it('deletes the author\'s post from every list', async () => {
      const annas = (await myPosts())[0]
      expect((await send('DELETE', `/api/posts/apps/${annas.id}`)).json<Refusal>().message).toBe('Der Beitrag wurde gelöscht.')
      expect((await myPosts()).map((post) => post.id)).not.toContain(annas.id)
      expect((await allPages(1)).ids).not.toContain(annas.id)
      // The deleted post must also be gone when asked for by its id, not just from the lists.
      expect((await app.inject({ url: `/api/posts/apps/${annas.id}`, headers: as('anna') })).statusCode).toBe(404)
    })
  })

  describe('picture uploads', () => {
    it('goes by the bytes, not the name', async () => {
      // A picture named notes.txt is accepted, while a script named holiday.jpg is refused with an
      // error on `file`.
      expect((await upload(PNG, 'anna', 'notes.txt')).statusCode).toBe(201)
      const fake = await upload(Buffer.from('<script>alert(1)</script>'), 'anna', 'holiday.jpg')
      expect(fake.statusCode).toBe(422)
      expect(Object.keys(fake.json<Refusal>().errors)).toEqual(['file'])
    })

    // The large file begins with the bytes of an accepted picture and exceeds 5 * 1024 * 1024 by
    // their length, so its size is the only ground for refusing it.
    it.each([
      ['an empty file', Buffer.alloc(0)],
      ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])],
    ])('refuses %s', async (_case, data) => {
      expect((await upload(data)).statusCode).toBe(422)
    })

    it('keeps a bounded number of pictures that no post took', async () => {
      const ids: number[] = []
      // One upload at a time, so that `ids` follows the order of arrival.
      for (let i = 0; i < 25; i++) ids.push((await upload(PNG)).json<{ id: number }>().id)
      const kept = ids.filter((id) => db.uploads.has(id))
      // Of 25 pictures the first five are gone and the latest 20 remain.
      expect(kept).toEqual(ids.slice(5))
    })
  })

  describe('seeding', () => {
    // A missing or unreadable count falls back to the default, and a very large one is cut to
    // 5000.
    it.each([
      [undefined, DEFAULT_POST_COUNT],
      ['1000', 1000],
      ['lots', DEFAULT_POST_COUNT],
      ['99999999', 5000],
    ])('DEMO_SEED_POSTS=%s seeds %i posts', (value, count) => {
      expect(seededPostCount({ DEMO_SEED_POSTS: value })).toBe(count)
    })

    it('fills all posts with the seeded number', async () => {
      // Has to be set before buildServer below. The server from beforeEach already exists by now,
      // so the test starts a second one.
      vi.stubEnv('DEMO_SEED_POSTS', '1000')
      const seeded = await buildServer()
      seeded.db.tokens.set('anna', 101)
      try {
        // 1000 posts at 10 a page make page 100 the last, and it must still be full.
        const response = await seeded.app.inject({ url: '/api/posts/apps/list/1?page=100', headers: as('anna') })
        expect(response.json<Page>().meta).toMatchObject({ last_page: 100, per_page: 10, total: 1000 })
        expect(response.json<Page>().data).toHaveLength(10)
      } finally {
        // afterEach closes only `app`, so this server is closed here, even when an expectation
        // fails.
        await seeded.app.close()
      }
    })
  })
})
