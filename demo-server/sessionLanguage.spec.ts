// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, serverPerTest } from './serverPerTest'
import type { DemoDb } from './db'
import { languages, type Language } from './translations/types'
import type { Listed, Refusal, StartupAnswer } from './answers'

/**
 * Each start-up reports this same device, so only the token tells the sessions apart.
 */
const device = { platform: 'web', uuid: 'u-1' }

// Each test gets a fresh server, so a language set in one does not reach the next. Two tokens
// belong to account 101, which lets the tests show that the language hangs on the session and not
// on the account.
describe('the language of a signed-in session', () => {
  let app: FastifyInstance
  let db: DemoDb
  serverPerTest((server) => ({ app, db } = server), { anna: 101, 'anna-phone': 101, guest: 199 })

  const as = bearer

  // The language goes into both the query and the body, so the two never disagree at start-up; the
  // later calls are the ones that contradict it.
  function startUp(token: string, language: string) {
    return app.inject({ method: 'POST', url: `/api/apps/init-auth?locale=${language}`, headers: as(token), payload: { bundle: 'b', language, device } })
  }

  // What a session answers in several places, each reduced to one text of that answer. The
  // app's locale query says German throughout, as a stale client would send.
  async function answersOf(token: string) {
    const get = (url: string) => app.inject({ url: `${url}?locale=de`, headers: as(token) })
    // The multipart body is written by hand with the boundary "x". It carries plain text where a
    // picture is expected, so the answer is a refusal whose message can be compared.
    const upload = await app.inject({
      method: 'POST',
      url: '/api/uploads/avatars?locale=de',
      headers: { ...as(token), 'content-type': 'multipart/form-data; boundary=x' },
      payload: `--x\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nplain text\r\n--x--\r\n`,
    })
    // Bundle and service are valid but no question is answered, so the errors come from the
    // required answers. The order is refused before it is stored, and calling this again leaves
    // the order list as it was.
    const order = await app.inject({ method: 'POST', url: '/api/service-request?locale=de', headers: as(token), payload: { bundle: 'b', service: 21, formData: {} } })
    return {
      tile: (await get('/api/apps/mobile/tile/2')).json<{ name: string }>().name,
      orders: (await get('/api/orders/apps')).json<Listed<{ status: { name: string } }>>().data[0].status.name,
      order: (await get('/api/orders-customer/4006')).json<{ service: { translation: { name: string } } }>().service.translation.name,
      news: (await get('/api/users/notifications')).json<Listed<{ name: string }>>().data[0].name,
      orderMessage: Object.values(order.json<Refusal>().errors)[0][0],
      uploadMessage: upload.json<Refusal>().message,
      missing: (await get('/api/orders-customer/999')).json<Refusal>().message,
    }
  }

  it('answers every call in the language of its last start-up, whatever the call asks', async () => {
    await startUp('anna', 'fr')
    await startUp('anna-phone', 'it')
    // The array's awaits run in order: French and Italian are read while both sessions are open,
    // and only then does the first token start again in German. Reading later would lose the
    // French answers.
    const [fr, it, de] = [await answersOf('anna'), await answersOf('anna-phone'), await (startUp('anna', 'de').then(() => answersOf('anna')))]
    // The message starts with the label of the field, so its language is checked by one word here,
    // and below it is compared with itself just to complete the full toEqual.
    expect(fr.orderMessage).toMatch(/obligatoire/)
    expect(fr).toEqual({
      tile: 'Urgence',
      orders: 'Reçue',
      order: 'Nettoyage des vitres',
      news: 'Invitation à la fête de la cour',
      orderMessage: fr.orderMessage,
      uploadMessage: 'Veuillez choisir une image (JPEG, PNG, GIF ou WebP).',
      missing: 'Introuvable.',
    })
    expect(it).toMatchObject({ orders: 'Ricevuto', order: 'Pulizia finestre', missing: 'Non trovato.' })
    expect(de).toMatchObject({ orders: 'Eingegangen', news: 'Einladung zum Hoffest' })
  })

  it('switches to the language chosen in the settings and keeps it for the account', async () => {
    await startUp('anna', 'de')
    // The query still says German while the body chooses English, so the answers below show which
    // of the two counts.
    const response = await app.inject({ method: 'PATCH', url: '/api/app-language-id?locale=de', headers: as('anna'), payload: { user_app_locale: 'en' } })
    // The confirmation is already in the new language, so the switch has to happen before the
    // answer is worded.
    expect(response.json<unknown>()).toEqual({ message: 'Saved.' })
    expect(await answersOf('anna')).toMatchObject({ orders: 'Received', order: 'Window cleaning', news: 'Invitation to the courtyard party' })
    // The account stores the code, not the language's name that the profile shows.
    expect(db.accounts.find((account) => account.id === 101)?.person.language).toBe('en')
  })

  // The number 2 is refused because only a language code is accepted.
  it.each([
    ['an unknown language', { user_app_locale: 'xx' }],
    ['no language', {}],
    ['a language id in place of its code', { user_app_locale: 2 }],
  ])('refuses %s with the field named, in the session language, and keeps the old one', async (_case, payload) => {
    await startUp('anna', 'fr')
    const response = await app.inject({ method: 'PATCH', url: '/api/app-language-id', headers: as('anna'), payload })
    expect(response.statusCode).toBe(422)
    // A missing value and a wrong one may be worded differently, so either French word passes;
    // both show that the session's language was used.
    expect(response.json<Refusal>().errors.user_app_locale[0]).toMatch(/obligatoire|valides/)
    // A refused change must leave the session in French, not half switched.
    expect((await answersOf('anna')).orders).toBe('Reçue')
  })

  it('refuses a language change without a session', async () => {
    const response = await app.inject({ method: 'PATCH', url: '/api/app-language-id', payload: { user_app_locale: 'en' } })
    expect(response.statusCode).toBe(401)
  })

  it('forgets the language of a session that signed out', async () => {
    await startUp('anna', 'fr')
    await app.inject({ method: 'POST', url: '/api/auth/user/logout', headers: as('anna') })
    // The entry is keyed by token, so signing out has to remove it along with the session.
    expect(db.sessionLanguages.has('anna')).toBe(false)
  })

  describe('demo texts', () => {
    it.each(languages)('name the guest and show the neighbourhood page in %s', async (language: Language) => {
      const started = (await startUp('guest', language)).json<StartupAnswer>()
      const tile = (await app.inject({ url: '/api/apps/mobile/tile/8', headers: as('guest') })).json<{ contentable: { url: string } }>()
      // The page is opened without a token, as a frame would load it, so its language has to come
      // from the address the tile gave.
      const page = await app.inject({ url: tile.contentable.url })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain(`<html lang="${language}">`)
      expect(started.user_data.person).toMatchObject({ first_name: { de: 'Gast', en: 'Guest', fr: 'Accès', it: 'Accesso' }[language] })
    })
  })
})
