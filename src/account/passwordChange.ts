// The three texts of a password change; each stays absent until typed.
export interface PasswordRecord {
  password_current?: string
  password?: string
  password_confirmation?: string
}

export const passwordFields = ['password_current', 'password', 'password_confirmation'] as const

export type PasswordField = (typeof passwordFields)[number]

export function samePasswords(a: PasswordRecord, b: PasswordRecord): boolean {
  return passwordFields.every((field) => (a[field] ?? '') === (b[field] ?? ''))
}
