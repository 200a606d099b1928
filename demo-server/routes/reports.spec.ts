// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { serverPerTest } from '../serverPerTest'
import type { DemoDb } from '../db'
import { REPORTS_KEPT_PER_RESIDENT } from '../data/reports'
import { demoReports } from './reports'
import type { Refusal } from '../answers'

// A real 1x1 JPEG.
const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKYAH//Z'

// Requests go in through `app.inject`, so the real route runs from session to storage without an
// open port. The route answers at its first failing stage (session, role, body shape, answers,
// picture, cap), so each case must satisfy the stages before the one it means to test.
describe('reports to the management', () => {
  let app: FastifyInstance
  let db: DemoDb
  // The object maps each bearer token to an account id, which is why a report sent as `anna` has
  // `ownerId` 101. Tests that expect an empty report list depend on starting with no reports from
  // another test.
  serverPerTest((server) => ({ app, db } = server), { anna: 101, luca: 102, guest: 199 })

  // `payload` is `unknown` so that broken bodies can be sent as well. Without a `locale` the
  // request asks for German, so messages are compared in German unless a test passes another one.
  function send(payload: unknown, token = 'anna', locale = 'de') {
    return app.inject({
      method: 'POST',
      url: `/api/reports/report?locale=${locale}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    })
  }

  it('keeps a complete damage report with its photo and confirms it in the asked language', async () => {
    const response = await send({ formType: 'DAMAGE_REPORT', formData: { ROOM: 'Küche', DETAILS: 'Tropfender Hahn', picture: JPEG } }, 'anna', 'fr')
    expect(response.statusCode).toBe(200)
    expect(response.json<Refusal>().message).toBe('Votre demande est parvenue à la gérance.')
    // `toMatchObject` also compares the array's length, so this proves that exactly one report was
    // stored. The id and `receivedAt` are left out because they are set while the request is
    // handled.
    expect(demoReports(db)).toMatchObject([{ ownerId: 101, formType: 'DAMAGE_REPORT', formData: { ROOM: 'Küche', picture: JPEG } }])
  })

  it('names each missing answer by the caption the resident sees', async () => {
    // `ROOM` holds only blanks and `DETAILS` is not sent at all; both count as missing. The route
    // collects the gaps before it replies, so one refusal names both, each with its English
    // caption put in for `{field}`.
    const response = await send({ formType: 'DAMAGE_REPORT', formData: { ROOM: '  ' } }, 'anna', 'en')
    expect(response.statusCode).toBe(422)
    expect(response.json<Refusal>().errors).toEqual({ ROOM: ['Please fill in “Room”.'], DETAILS: ['Please fill in “Description of the damage”.'] })
    expect(demoReports(db)).toEqual([])
  })

  // The last column lists the expected error keys in order; an empty list means the report is
  // accepted. Some choices are sent as French, Italian or English captions although the request
  // asks for German, so a form's rule must not depend on the request's language. The dog cases
  // differ from the rest: their gap is reported under `formData`, and one complete animal (cats
  // with a number) is enough even when the dogs lack a breed.
  it.each([
    ['a civil status with the same last name', 'CIVIL_STATUS', { MARITAL_STATUS: 'Heirat', LASTNAME_SAME: true }, []],
    ['a civil status with neither', 'CIVIL_STATUS', { MARITAL_STATUS: 'Heirat' }, ['NEW_LASTNAME']],
    ['a badge for another reason, in French', 'BADGE_ORDER', { CAPTION: 'A. Muster', REASON: 'Autre motif' }, ['DETAILS']],
    ['a badge for a marriage', 'BADGE_ORDER', { CAPTION: 'A. Muster', REASON: 'Marriage' }, []],
    ['a bank account', 'BANK_ACCOUNT', { ACCOUNT: 'Bankkonto', POSTCHECK_ACCOUNT: '12-3456-7' }, ['NAME_OF_BANK', 'IBAN']],
    ['a postal account with old bank answers', 'BANK_ACCOUNT', { ACCOUNT: 'Conto postale', IBAN: 'CH93', POSTCHECK_ACCOUNT: '12-3456-7' }, []],
    ['dogs without a breed', 'PET_PERMIT', { DOGS: true, DOGS_NUMBER: '2' }, ['formData']],
    ['dogs without a breed beside complete cats', 'PET_PERMIT', { DOGS: true, DOGS_NUMBER: '2', CATS: true, CATS_NUMBER: '1' }, []],
    ['an access permission without times', 'APARTMENT_ACCESS_PERMISSION', { DATE: '2026-05-04', TIME_FROM: '', TIME_TO: '', REASON: 'Repair' }, ['TIME_FROM', 'TIME_TO']],
    ['a subletting application', 'SUBLETTING_APPLICATION', { FIRST_NAME: 'A', LAST_NAME: 'B', STREET: 'C', ZIP: '8000', CITY: 'D', NATIONALITY: 'CH' }, []],
  ])('judges %s by the answers its form requires', async (_case, formType, formData, missing) => {
    const response = await send({ formType, formData })
    expect(response.statusCode).toBe(missing.length ? 422 : 200)
    // `Object.keys` gives the keys in the order the route added them, so this also fixes the order
    // of the missing answers, for example `NAME_OF_BANK` before `IBAN`.
    if (missing.length) expect(Object.keys(response.json<Refusal>().errors)).toEqual(missing)
  })

  // Each row fails a different check in `pictureError`. The prefix of 23 characters leaves a
  // length that is not a multiple of four. The PNG is valid base64 but does not begin with the
  // bytes ff d8 ff. The last one keeps the JPEG start and adds 2 MB of zeros, so it is over the
  // limit by just the small image's size, while its base64 still fits into the body limit and
  // reaches the route.
  it.each([
    ['a data address', 'data:image/jpeg;base64,' + JPEG, 'Das Foto muss ein JPEG-Bild sein.'],
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'Das Foto muss ein JPEG-Bild sein.'],
    ['more than 2 MB', Buffer.concat([Buffer.from(JPEG, 'base64'), Buffer.alloc(2 * 1024 * 1024)]).toString('base64'), 'Das Foto ist grösser als 2 MB.'],
  ])('refuses a picture that is %s', async (_case, picture, message) => {
    const response = await send({ formType: 'DAMAGE_REPORT', formData: { ROOM: 'Bad', DETAILS: 'Riss', picture } })
    expect(response.statusCode).toBe(422)
    expect(response.json<Refusal>().errors.picture).toEqual([message])
  })

  // The missing answers and the list are stopped by the schema. The unknown type passes it as a
  // short string and is refused by `isReportType`; the nested answer and the 5001 characters, one
  // over the limit, are refused by `answerErrors`. All must come back in the same shape.
  it.each([
    ['an unknown form type', { formType: 'RENT_REDUCTION', formData: {} }, 'formType'],
    ['no answers at all', { formType: 'VARIOUS_CONCERNS' }, 'formData'],
    ['answers that are a list', { formType: 'VARIOUS_CONCERNS', formData: ['x'] }, 'formData'],
    ['a nested answer', { formType: 'VARIOUS_CONCERNS', formData: { DETAILS: { text: 'x' } } }, 'formData.DETAILS'],
    ['an answer of a novel’s length', { formType: 'VARIOUS_CONCERNS', formData: { DETAILS: 'x'.repeat(5001) } }, 'formData.DETAILS'],
  ])('answers %s with the errors envelope', async (_case, payload, field) => {
    const response = await send(payload)
    expect(response.statusCode).toBe(422)
    const refusal = response.json<Refusal>()
    // Only the types are compared, as the wording differs by case. With `?.` a missing field shows
    // up as `'undefined'` in the comparison instead of throwing.
    expect([typeof refusal.message, typeof refusal.errors[field]?.[0]]).toEqual(['string', 'string'])
  })

  // The body is complete, so only the caller decides. `luca` and `guest` have a session but not
  // the role and get 403; `nobody` is in no token map and gets 401 before roles are looked at.
  it.each([
    ['a resident without the inhabitant role', 'luca', 403],
    ['a guest', 'guest', 403],
    ['an unknown token', 'nobody', 401],
  ])('refuses %s', async (_case, token, status) => {
    const response = await send({ formType: 'VARIOUS_CONCERNS', formData: { DETAILS: 'Lärm' } }, token)
    expect(response.statusCode).toBe(status)
    expect(demoReports(db)).toEqual([])
  })

  it('refuses reports past the cap with 422 and keeps every earlier one', async () => {
    // Each request is awaited before the next, so the reports are stored in the order of `i`,
    // which the last expectation relies on.
    for (let i = 0; i < REPORTS_KEPT_PER_RESIDENT; i++) expect((await send({ formType: 'VARIOUS_CONCERNS', formData: { DETAILS: `Anliegen ${i}` } })).statusCode).toBe(200)
    const refused = await send({ formType: 'VARIOUS_CONCERNS', formData: { DETAILS: 'Noch eins' } }, 'anna', 'en')
    expect(refused.statusCode).toBe(422)
    expect(refused.json<Refusal>().errors.formType).toEqual(['You have reached the maximum number. Please contact the management.'])
    const kept = demoReports(db)
    expect(kept).toHaveLength(REPORTS_KEPT_PER_RESIDENT)
    // The length alone would also be right if the oldest report had been dropped for the new one;
    // the first text shows that it is still there.
    expect(kept[0].formData.DETAILS).toBe('Anliegen 0')
  })
})
