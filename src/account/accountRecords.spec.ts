/*
 * Checks the plain functions behind the account forms: dates between typed and stored form,
 * salutation lists, the choice of interests, and the request bodies for registration and profile.
 * Nothing is mounted; each test passes values in and compares what comes out. The body tests also
 * check that the record handed in stays as it was, because the forms go on showing it after a
 * request.
 */
import { describe, expect, it } from 'vitest'
import { userFixture } from '@/testing/fixtures'
import { typedToWireDate, wireToTypedDate } from './birthday'
import { salutationItems, uniqueByLongName } from './salutationItems'
import { switchInterest } from './interests'
import { emptyRegistration, registrationBody } from './registration'
import { profileBody, profileRecord } from './profileRecord'

describe('birth date conversion', () => {
  // Day and month may have one digit and are padded for the server. Whatever is no real date gives
  // an empty text: 29 February exists in 2020 but not in 2021, and a date already in the stored
  // format is not accepted as typed.
  it.each([
    ['07.03.1990', '1990-03-07'],
    ['7.3.1990', '1990-03-07'],
    ['29.02.2020', '2020-02-29'],
    ['29.02.2021', ''],
    ['31.04.1990', ''],
    ['00.01.1990', ''],
    ['01.13.1990', ''],
    ['01.01.', ''],
    ['1990-03-07', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('typed %j is sent as %j', (typed, wire) => {
    expect(typedToWireDate(typed)).toBe(wire)
  })

  // Read as a moment in time, midnight UTC would become 11 April west of Greenwich; the day must
  // come from the text itself.
  it.each([
    ['1988-04-12', '12.04.1988'],
    // a stored date with a time keeps its day, whatever the zone of the device
    ['1988-04-12T00:00:00.000000Z', '12.04.1988'],
    ['1988-04-12 23:30:00', '12.04.1988'],
    ['1988-02-30', ''],
    ['12.04.1988', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('stored %j is shown as %j', (wire, typed) => {
    expect(wireToTypedDate(wire)).toBe(typed)
  })

  it('sends a stored date back unchanged', () => {
    // The samples include the last day of a year and 29 February 2000, which exists because 2000
    // is divisible by 400.
    for (const stored of ['1900-01-01', '1988-04-12', '2000-02-29', '2025-12-31']) expect(typedToWireDate(wireToTypedDate(stored))).toBe(stored)
  })
})

describe('salutation items', () => {
  it('start with the none entry and keep the server order', () => {
    // The ids arrive as 2 and 1, so a list sorted by id would fail here.
    expect(salutationItems('None', [{ id: 2, long_name: 'Mr' }, { id: 1, long_name: 'Ms' }])).toEqual([
      { id: null, long_name: 'None' },
      { id: 2, long_name: 'Mr' },
      { id: 1, long_name: 'Ms' },
    ])
  })

  // In the second case `Dr.` 1 is replaced by 2 and then by 4, always in the first place, so four
  // entries shrink to `Dr.` 4 and `Herr` 3.
  it.each([
    [
      'a later twin takes the place of the first',
      [{ id: 1, long_name: 'Frau' }, { id: 2, long_name: 'Herr' }, { id: 3, long_name: 'Frau' }],
      [{ id: 3, long_name: 'Frau' }, { id: 2, long_name: 'Herr' }],
    ],
    [
      'three of one name leave the last',
      [{ id: 1, long_name: 'Dr.' }, { id: 2, long_name: 'Dr.' }, { id: 3, long_name: 'Herr' }, { id: 4, long_name: 'Dr.' }],
      [{ id: 4, long_name: 'Dr.' }, { id: 3, long_name: 'Herr' }],
    ],
    ['distinct names stay as they are', [{ id: 1, long_name: 'Frau' }, { id: 2, long_name: 'Herr' }], [{ id: 1, long_name: 'Frau' }, { id: 2, long_name: 'Herr' }]],
  ])('unique by name: %s', (_case, items, expected) => {
    expect(uniqueByLongName(items)).toEqual(expected)
  })
})

describe('interest selection', () => {
  // Switching on removes the id before appending it, so 3 moves from the front of `[3, 1, 2]` to
  // the end and never appears twice.
  it.each([
    ['switching on appends', [3, 1], 2, true, [3, 1, 2]],
    ['switching off removes', [3, 1, 2], 1, false, [3, 2]],
    ['switching on again moves to the end', [3, 1, 2], 3, true, [1, 2, 3]],
    ['ids without a switch stay', [99, 1], 1, false, [99]],
    ['switching off the last leaves an empty list', [4], 4, false, []],
  ])('%s', (_case, selection, id, on, expected) => {
    expect(switchInterest(selection, id, on)).toEqual(expected)
  })
})

describe('registration body', () => {
  it('carries the entries, converts the birth date and leaves the record as typed', () => {
    const record = emptyRegistration()
    record.user = { email: 'mia@example.org', password: 'pw', password_confirmation: 'pw' }
    record.person = { salutation: null, first_name: 'Mia' }
    record.profile = { mobile_phone: '+49 170123', birthday: '07.03.1990' }
    expect(registrationBody(record, 'bundle.id')).toEqual({
      bundle: 'bundle.id',
      user: { email: 'mia@example.org', password: 'pw', password_confirmation: 'pw' },
      person: { salutation: null, first_name: 'Mia' },
      profile: { mobile_phone: '+49 170123', birthday: '1990-03-07' },
    })
    // The date is converted in the body only. The field still shows the record when the server
    // refuses the registration, so it has to keep the typed form.
    expect(record.profile.birthday).toBe('07.03.1990')
  })

  it('sends an untouched birth date and salutation as "" and not at all', () => {
    const body = registrationBody(emptyRegistration(), 'b')
    expect(body.profile).toEqual({ birthday: '' })
    // Uses `in` because `toEqual` would let a key holding undefined pass, while here the key
    // itself must be absent.
    expect('salutation' in body.person).toBe(false)
  })
})

describe('profile record and body', () => {
  const stored = userFixture({
    user: { id: 42, email: 'anna@example.com', terms_accepted_at: '2026-01-01 10:00:00' },
    person: { id: 7, first_name: 'Anna', last_name: 'Muster', url_avatar: 'https://x/a.jpg', salutation_id: 2, language: 'Deutsch' },
    personal_profile: { birthday: '1990-05-01', street: 'Weg 1', zip: '8000', city: 'Zürich', mobile_phone: '+41 791234567' },
  })

  it('shows the stored birth date typed and the salutation to choose', () => {
    const record = profileRecord(stored)
    expect(record.personal_profile.birthday).toBe('01.05.1990')
    // The stored `salutation_id` appears under the name `salutation`, the key that the form edits
    // and the body sends.
    expect(record.person.salutation).toBe(2)
  })

  it('sends back what the form does not show, without salutation_id, and the same body twice', () => {
    const record = profileRecord(stored)
    // Stands for choosing the none entry: the body must then carry an explicit `null`, not fall
    // back to the stored 2.
    record.person.salutation = null
    const first = profileBody(record)
    expect(first).toEqual({
      user: { id: 42, email: 'anna@example.com', terms_accepted_at: '2026-01-01 10:00:00' },
      person: { id: 7, first_name: 'Anna', last_name: 'Muster', url_avatar: 'https://x/a.jpg', language: 'Deutsch', salutation: null },
      personal_profile: { birthday: '1990-05-01', street: 'Weg 1', zip: '8000', city: 'Zürich', mobile_phone: '+41 791234567' },
    })
    // The second call would differ if the first had written `1990-05-01` into the record, since
    // the conversion turns a date that is not in typed form into an empty text.
    expect(profileBody(record)).toEqual(first)
    // The record is separate from the stored data, so editing or sending it leaves the source
    // alone.
    expect(stored.person.salutation_id).toBe(2)
  })

  // Even without a personal profile the record gets one, so the form has an object to write into.
  it.each([
    ['no personal profile', null],
    ['no stored birth date', { birthday: null, street: 'Weg 1' }],
  ])('with %s the birth date is empty and sent as ""', (_case, personalProfile) => {
    const record = profileRecord(userFixture({ personal_profile: personalProfile }))
    expect(record.personal_profile.birthday).toBe('')
    expect(profileBody(record).personal_profile.birthday).toBe('')
  })
})
