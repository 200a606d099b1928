import { typedToWireDate } from './birthday'

// What the registration form edits; a field never touched is absent from its sub-record.
// A type, not an interface, so that it passes where a plain record is taken.
export type RegistrationRecord = {
  user: { email?: string; password?: string; password_confirmation?: string }
  person: { salutation?: number | null; first_name?: string; last_name?: string }
  profile: { mobile_phone?: string; street?: string; zip?: string; city?: string; birthday?: string }
}

interface RegistrationBody extends RegistrationRecord {
  bundle: string
}

export function emptyRegistration(): RegistrationRecord {
  return { user: {}, person: {}, profile: {} }
}

/** The body of a registration, built from the entries as they stand; the typed birth date is converted, the record untouched. */
export function registrationBody(record: RegistrationRecord, bundle: string): RegistrationBody {
  return {
    bundle,
    user: { ...record.user },
    person: { ...record.person },
    profile: { ...record.profile, birthday: typedToWireDate(record.profile.birthday) },
  }
}
