import type { Module } from 'vuex'
import { ApiClient } from '@/server/ApiClient'
import { keyValueStorage } from '@/platform/keyValueStorage'
import type { AppData, AppMode, BuildingComplex } from '@/shell/records'
import { persist } from './persist'
import type { RootState } from './index'

export interface AppState {
  data: AppData | null
  buildingComplexData: BuildingComplex | null
  language: string | null
  mode: AppMode
}

export function initialState(language: string | null = null): AppState {
  return { data: null, buildingComplexData: null, language, mode: 'Prod' }
}

export function urlMode(mode: string): AppMode {
  return mode === 'Dev' || mode === 'Test' ? mode : 'Prod'
}

export function appModule(language: string | null): Module<AppState, RootState> {
  return {
    namespaced: true,
    state: () => initialState(language),
    mutations: {
      setData(state, data: AppData) {
        state.data = data
      },
      setBuildingComplexData(state, data: BuildingComplex | null) {
        state.buildingComplexData = data
      },
      setLanguage(state, locale: string) {
        persist(keyValueStorage.set('app_language', locale), 'the app language')
        state.language = locale
      },
      setMode(state, mode: AppMode) {
        state.mode = mode
      },
    },
    getters: {
      data: (state) => state.data,
      buildingComplexData: (state) => state.buildingComplexData,
      language: (state) => state.language,
      mode: (state) => state.mode,
      urlMode: (state) => urlMode(state.mode),
    },
    actions: {
      changeLanguage: (_ctx, locale: string) => ApiClient.get('/api/translations?language=' + locale),
      setTile: (_ctx, id: number | string) => ApiClient.get('/api/apps/mobile/tile/' + id),
    },
  }
}
