/*
 * Holds the user data, building complex, language and mode of the running app. The setters replace
 * whole values, and only the language is also written to the device. The two calls return the
 * client's promise and leave the state as it is, so their caller has to store what comes back.
 */
import { defineStore } from 'pinia'
import { keyValueStorage } from '@/platform/keyValueStorage'
import type { CallOptions } from '@/server/ApiClient'
import type { AppData, AppMode, BuildingComplex } from '@/server/records'
import type { Tile } from '@/server/tileRecords'
import { persist } from './persist'
import { START_MODE } from './startMode'

interface AppState {
  data: AppData | null
  buildingComplexData: BuildingComplex | null
  language: string | null
  mode: AppMode
}

export function initialState(language: string | null = null): AppState {
  return { data: null, buildingComplexData: null, language, mode: START_MODE }
}

/**
 * Any string other than `Dev` or `Test` gives `Prod`, and case counts: `dev` gives `Prod` too.
 */
export function urlMode(mode: string): AppMode {
  return mode === 'Dev' || mode === 'Test' ? mode : 'Prod'
}

export const useAppStore = defineStore('app', {
  // `createAppPinia` puts a state with the stored language in place beforehand, and Pinia then
  // keeps that one instead of calling this.
  state: () => initialState(),
  getters: {
    urlMode: (state): AppMode => urlMode(state.mode),
  },
  actions: {
    setData(data: AppData) {
      this.data = data
    },
    setBuildingComplexData(data: BuildingComplex | null) {
      this.buildingComplexData = data
    },
    setLanguage(locale: string) {
      persist(keyValueStorage.set('app_language', locale), 'the app language')
      this.language = locale
    },
    setMode(mode: AppMode) {
      this.mode = mode
    },
    // The server's names of these calls: one fetches a language's translations, the other one
    // tile with its current state (the emergency subscription).
    changeLanguage(locale: string, options?: CallOptions) {
      return this.$api.get<Record<string, unknown>>('/api/translations?language=' + locale, options)
    },
    setTile(id: number | string) {
      return this.$api.get<Tile>('/api/apps/mobile/tile/' + id)
    },
  },
})
