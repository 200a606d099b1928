// What the login form edits: the typed credentials and whether to keep them on the device.
export interface LoginCredentials {
  login: string
  password: string
  remember: boolean
}

// The credentials the device remembers, read afresh each time the login screen is built.
// Both entries must be there and non-empty for the remember box to start ticked.
export function rememberedCredentials(login: string | null, password: string | null): LoginCredentials {
  return { login: login ?? '', password: password ?? '', remember: !!login && !!password }
}
