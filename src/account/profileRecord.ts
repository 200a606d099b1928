import type { UserData } from '@/server/records'
import { typedToWireDate, wireToTypedDate } from './birthday'

type StoredPerson = UserData['person']
type StoredProfile = NonNullable<UserData['personal_profile']>

// The profile form's working copy: every stored member, with the salutation to choose and
// the birth date as typed. A type, not an interface, so that it passes for the person form's record.
export type ProfileRecord = {
  user: UserData['user']
  person: StoredPerson & { salutation: number | null }
  personal_profile: StoredProfile & { birthday: string }
}

// A type, not an interface, so that it passes where a plain record is taken.
type ProfileBody = {
  user: UserData['user']
  person: Omit<StoredPerson, 'salutation_id'> & { salutation: number | null }
  personal_profile: StoredProfile & { birthday: string }
}

export function profileRecord(data: UserData): ProfileRecord {
  return {
    user: { ...data.user },
    person: { ...data.person, salutation: data.person.salutation_id ?? null },
    personal_profile: { ...(data.personal_profile ?? {}), birthday: wireToTypedDate(data.personal_profile?.birthday) },
  }
}

/** What a save sends: members the form does not show go back as stored; the salutation travels as `salutation`. */
export function profileBody(record: ProfileRecord): ProfileBody {
  const { salutation_id: _stored, ...person } = record.person
  return {
    user: { ...record.user },
    person,
    personal_profile: { ...record.personal_profile, birthday: typedToWireDate(record.personal_profile.birthday) },
  }
}
