import { hashPassword } from '../passwords'

interface DemoPerson {
  id: number
  first_name: string
  last_name: string
  url_avatar: string | null
  salutation_id: number | null
  language: string | null
}

export interface DemoAccount {
  id: number
  login: string
  email: string
  passwordHash: string
  roles: string[]
  terms_accepted_at: string | null
  person: DemoPerson
  personal_profile: {
    birthday: string | null
    street: string | null
    zip: string | null
    city: string | null
    mobile_phone: string | null
  }
  tags: number[]
  // Whether the account belongs to the demo complex's building (emergency subscription etc.).
  inhabitant: boolean
}

// Passwords of the demo accounts, kept here only to be hashed when a demo server starts (and
// to be typed by the browser journeys). The guest account matches the app's GUEST_LOGIN /
// GUEST_PASSWORD defaults.
export const demoPasswords = {
  inhabitant: process.env.DEMO_INHABITANT_PASSWORD ?? 'demo-resident',
  resident: process.env.DEMO_RESIDENT_PASSWORD ?? 'demo-family',
  newcomer: process.env.DEMO_NEWCOMER_PASSWORD ?? 'demo-newcomer',
  guest: process.env.GUEST_PASSWORD ?? 'guest-demo',
}

export const demoLogins = {
  inhabitant: 'anna.muster',
  // Lives in the complex but does not hold the "inhabitant" role (a family member).
  resident: 'luca.muster',
  // Has not yet accepted the terms of use.
  newcomer: 'lena.neu',
  guest: process.env.GUEST_LOGIN ?? 'guest@demo.example',
}

// The demo passwords are hashed once per process; every server gets its own copy of the records.
let demoHashes: Promise<Record<keyof typeof demoPasswords, string>> | null = null

function hashDemoPasswords() {
  demoHashes ??= (async () => {
    const [inhabitant, resident, newcomer, guest] = await Promise.all(
      [demoPasswords.inhabitant, demoPasswords.resident, demoPasswords.newcomer, demoPasswords.guest].map((password) => hashPassword(password)),
    )
    return { inhabitant, resident, newcomer, guest }
  })()
  return demoHashes
}

export async function createAccounts(): Promise<DemoAccount[]> {
  const hashes = await hashDemoPasswords()
  return [
    {
      id: 101,
      login: demoLogins.inhabitant,
      email: 'anna.muster@demo.example',
      passwordHash: hashes.inhabitant,
      roles: ['inhabitant'],
      terms_accepted_at: '2026-01-10 09:00:00',
      person: { id: 501, first_name: 'Anna', last_name: 'Muster', url_avatar: null, salutation_id: 1, language: 'de' },
      personal_profile: { birthday: '1988-04-12', street: 'Parkweg 3', zip: '8050', city: 'Zürich', mobile_phone: '+41 791234567' },
      tags: [1, 3],
      inhabitant: true,
    },
    {
      id: 102,
      login: demoLogins.resident,
      email: 'luca.muster@demo.example',
      passwordHash: hashes.resident,
      roles: ['resident'],
      terms_accepted_at: '2026-01-12 18:30:00',
      person: { id: 502, first_name: 'Luca', last_name: 'Muster', url_avatar: null, salutation_id: 2, language: 'de' },
      personal_profile: { birthday: '2004-09-30', street: 'Parkweg 3', zip: '8050', city: 'Zürich', mobile_phone: null },
      tags: [],
      inhabitant: true,
    },
    {
      id: 103,
      login: demoLogins.newcomer,
      email: 'lena.neu@demo.example',
      passwordHash: hashes.newcomer,
      roles: ['inhabitant'],
      terms_accepted_at: null,
      person: { id: 503, first_name: 'Lena', last_name: 'Neu', url_avatar: null, salutation_id: 1, language: 'de' },
      personal_profile: { birthday: '1995-02-17', street: 'Parkweg 5', zip: '8050', city: 'Zürich', mobile_phone: '+41 767654321' },
      tags: [],
      inhabitant: true,
    },
    {
      id: 199,
      login: demoLogins.guest,
      email: demoLogins.guest,
      passwordHash: hashes.guest,
      roles: ['guest'],
      terms_accepted_at: '2026-01-01 00:00:00',
      person: { id: 599, first_name: 'Gast', last_name: 'Zugang', url_avatar: null, salutation_id: null, language: null },
      personal_profile: { birthday: null, street: null, zip: null, city: null, mobile_phone: null },
      tags: [],
      inhabitant: false,
    },
  ]
}
