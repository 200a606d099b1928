import type { DemoAccount } from '../db'
import { hashPassword } from '../db'

// Demo accounts. The guest account matches the app's GUEST_LOGIN / GUEST_PASSWORD defaults.
export const demoPasswords = {
  inhabitant: 'demo-resident',
  guest: process.env.GUEST_PASSWORD ?? 'guest-demo',
}

export function createAccounts(): DemoAccount[] {
  return [
    {
      id: 101,
      login: 'anna.muster',
      email: 'anna.muster@demo.example',
      passwordHash: hashPassword(demoPasswords.inhabitant),
      roles: ['inhabitant'],
      terms_accepted_at: '2026-01-10 09:00:00',
      person: { id: 501, first_name: 'Anna', last_name: 'Muster', url_avatar: null, salutation_id: 1, language: 'de' },
      personal_profile: { birthday: '1988-04-12', street: 'Parkweg 3', zip: '8050', city: 'Zürich', mobile_phone: '+41791234567' },
      tags: [1, 3],
      inhabitant: true,
    },
    {
      id: 199,
      login: process.env.GUEST_LOGIN ?? 'guest@demo.example',
      email: process.env.GUEST_LOGIN ?? 'guest@demo.example',
      passwordHash: hashPassword(demoPasswords.guest),
      roles: ['guest'],
      terms_accepted_at: '2026-01-01 00:00:00',
      person: { id: 599, first_name: 'Gast', last_name: 'Zugang', url_avatar: null, salutation_id: null, language: null },
      personal_profile: { birthday: null, street: null, zip: null, city: null, mobile_phone: null },
      tags: [],
      inhabitant: false,
    },
  ]
}
