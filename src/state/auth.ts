/*
 * Keeps the session token in memory with a copy in secure storage, and makes the start-up,
 * sign-in, sign-out, password and registration calls. These calls only return the server's answer.
 * The token in the state changes through `setApiToken` and `destroyApiToken`, so a caller of
 * `login` has to hand over the token it receives.
 */
import { defineStore } from 'pinia'
import { secureStorage } from '@/platform/secureStorage'
import type { StartupAnswer } from '@/server/records'
import { STARTUP_PATHS, type StartupBody } from '@/server/startupCall'
import { useDraftsStore } from './drafts'
import { persist } from './persist'

interface AuthState {
  apiToken: string | null
}

export function initialState(apiToken: string | null = null): AuthState {
  return { apiToken }
}

interface Credentials {
  login: string
  password: string
}

export interface LoginBody extends Credentials {
  remember?: boolean
}

interface RegisterBody {
  bundle: string
  user: Record<string, unknown>
  person: Record<string, unknown>
  profile: Record<string, unknown>
}

export const useAuthStore = defineStore('auth', {
  state: () => initialState(),
  getters: {
    hasApiToken: (state) => state.apiToken !== null,
  },
  actions: {
    setApiToken(token: string) {
      this.apiToken = token
      persist(secureStorage.set('api_token', token), 'the session token')
    },
    // Ends the session on the device; what was typed in it goes with it.
    destroyApiToken() {
      // Cleared before the stored copy: calls that read the token through `clientSession` from
      // here on get null, without waiting for the storage.
      this.apiToken = null
      // The drafts store is looked up inside the action, because Pinia has to be set up before a
      // store can be used.
      useDraftsStore().clearDrafts()
      persist(secureStorage.remove('api_token'), 'the session token')
    },
    saveCredentials({ login, password }: Credentials) {
      persist(secureStorage.set('login', login), 'the login')
      persist(secureStorage.set('password', password), 'the password')
    },
    // Separate from `destroyApiToken`, which leaves the stored login and password in place.
    destroyCredentials() {
      persist(secureStorage.remove('login'), 'the login')
      persist(secureStorage.remove('password'), 'the password')
    },
    initApp(body: StartupBody) {
      return this.$api.post<StartupAnswer>(STARTUP_PATHS.app, body)
    },
    initAuth(body: StartupBody) {
      return this.$api.post<StartupAnswer>(STARTUP_PATHS.auth, body)
    },
    login(body: LoginBody) {
      return this.$api.post<{ api_token?: string }>('/api/auth/user/app-login', body)
    },
    // Leaves the token in the state and on the device; `destroyApiToken` removes both.
    logout() {
      return this.$api.post<unknown>('/api/auth/user/logout')
    },
    forgotPassword(body: { login: string }) {
      return this.$api.post<{ message?: string }>('/api/password/email', body)
    },
    register(body: RegisterBody) {
      return this.$api.post<unknown>('/api/auth/user/register', body)
    },
  },
})
