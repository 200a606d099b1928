// What the demo server's tests read of its answers, so that they read typed fields.

// A refused call: the message and the field errors.
export interface Refusal {
  message: string
  errors: Record<string, string[]>
}

// A list answer wraps its entries once more.
export interface Listed<T> {
  data: T[]
}

// The signed-in user as the start-up answer carries it.
interface UserDataAnswer {
  user: { id: number; email: string; terms_accepted_at: string | null }
  person: { id: number; first_name: string; last_name: string; url_avatar: string | null; salutation_id: number | null; language: string }
  personal_profile: { birthday: string | null; street: string | null; zip: string | null; city: string | null; mobile_phone: string | null }
  roles: { slug: string }[]
  tags: { id: number }[]
  notifications: { id: number; reading_date: string | null }[]
}

export interface StartupAnswer {
  user_data: UserDataAnswer
}
