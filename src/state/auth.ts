import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import { secureStorage } from '@/platform/secureStorage'
import { persist } from './persist'
import type { RootState } from './index'

export interface AuthState {
  apiToken: string | null
}

export function initialState(apiToken: string | null = null): AuthState {
  return { apiToken }
}

export interface Credentials {
  login: string
  password: string
}

export interface LoginBody extends Credentials {
  remember?: boolean
}

export interface RegisterBody {
  bundle: string
  user: Record<string, unknown>
  person: Record<string, unknown>
  profile: Record<string, unknown>
}

export interface StartupBody {
  bundle: string
  language: string | null
  device: unknown
}

export function authModule(apiToken: string | null): Module<AuthState, RootState> {
  return {
    namespaced: true,
    state: () => initialState(apiToken),
    mutations: {
      setApiToken(state, token: string) {
        state.apiToken = token
        persist(secureStorage.set('api_token', token), 'the session token')
      },
      destroyApiToken(state) {
        state.apiToken = null
        persist(secureStorage.remove('api_token'), 'the session token')
      },
      saveCredentials(_state, { login, password }: Credentials) {
        persist(secureStorage.set('login', login), 'the login')
        persist(secureStorage.set('password', password), 'the password')
      },
      destroyCredentials() {
        persist(secureStorage.remove('login'), 'the login')
        persist(secureStorage.remove('password'), 'the password')
      },
    },
    getters: {
      hasApiToken: (state) => state.apiToken !== null,
    },
    actions: {
      initApp: (_ctx, body: StartupBody) => ApiClient.post('/api/apps/init', body),
      initAuth: (_ctx, body: StartupBody) => ApiClient.post('/api/apps/init-auth', body),
      login: (_ctx, body: LoginBody) => ApiClient.post('/api/auth/user/app-login', body),
      logout: () => ApiClient.post('/api/auth/user/logout'),
      forgotPassword: (_ctx, body: { login: string }) => ApiClient.post('/api/password/email', body),
      register: (_ctx, body: RegisterBody) => ApiClient.post('/api/auth/user/register', body),
    },
  }
}
