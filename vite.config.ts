import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { iconFiles, iconFolder } from './build/iconFiles.ts'
import { precompress } from './build/precompress.ts'
import { installableApp } from './build/installableApp.ts'
import { unusedLibraryParts } from './build/unusedLibraryParts.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { laterChunk, listsChunk, screenChunkNames } from './build/laterChunks.ts'
import { screenCode } from './build/screenCode.ts'
import { firstLoadHtml } from './build/firstLoadHtml.ts'
import { compileHints, hintedChunks } from './build/compileHints.ts'
import { settingNames, settingDefaults } from './src/settings/defaults.ts'
import pkg from './package.json' with { type: 'json' }

// The first screens, with everything they import, come as few chunks: the router requests
// them beside the start-up call, so the first paint waits for one wave of code, not many.
// What both share is a chunk of its own, so neither loads the other's part.
const screens = {
  home: /[\\/]src[\\/](shell[\\/]layouts[\\/](MainLayout|ContentSheet)|tiles[\\/]HomeScreen)\.vue$/,
  'sign-in': /[\\/]src[\\/](shell[\\/]layouts[\\/]SignInLayout|account[\\/]LoginScreen)\.vue$/,
}
const firstScreens = firstScreenChunks(screens)
// The script that sends the start-up call while the app's code is on the way, with the little
// it needs: the page runs it on its own as soon as it has arrived (see build/firstLoadHtml.ts).
const startupEarly = firstScreenChunks({ early: /[\\/]src[\\/]startup[\\/]earlyScript\.ts$/ })
// The Vuetify parts of the sign-in screen that the home screen does not draw are what most
// later screens draw as well (buttons, alerts, progress, transitions): they come as a chunk of
// their own, with the app's shared parts the sign-in screen is the first to use, so that a
// screen inside the app does not bring the sign-in screen along. Its form fields are another,
// which only the screens with fields need.
const signInKit = (id: string) =>
  /[\\/](node_modules[\\/]vuetify|src[\\/](server|state|shell[\\/](router[\\/])?\w+\.\w+$))/.test(id) && firstScreens.reachedOnlyBy('sign-in')(id)
const fieldKit = /[\\/]vuetify[\\/]lib[\\/](components[\\/](VField|VTextField|VInput|VCheckbox|VSelectionControl|VSelectionControlGroup|VCounter|VMessages|VLabel)[\\/]|composables[\\/](validation|form)\.js)/
// Of the controls the later screens share, those a screen of cards or pictures draws (cards,
// pictures, overlays) come apart from the rest (lists, menus, chips, dialogs, grids), so that
// the pin board and a resource screen do not wait for the others.
const cardScreens = firstScreenChunks({
  board: /[\\/]src[\\/]pinboard[\\/]PostListScreen\.vue$/,
  resource: /[\\/]src[\\/]booking[\\/]ResourceTile\.vue$/,
})
const laterChunkOf = (id: string) => {
  const chunk = laterChunk(id)
  return chunk === 'controls' && !cardScreens.reachedByAny(id) ? listsChunk : chunk
}
const chunkGroups = [
  { name: 'early', priority: 7, test: startupEarly.shared },
  // What the entry needs stays out of the screens' chunks.
  { name: 'start', priority: 6, tags: ['$initial' as const] },
  { name: 'first', priority: 5, test: firstScreens.shared },
  { name: 'home', priority: 4, test: screens.home },
  { name: 'kit', priority: 3, test: (id: string) => signInKit(id) && !fieldKit.test(id) },
  { name: 'field-kit', priority: 2, test: (id: string) => signInKit(id) && fieldKit.test(id) },
  { name: 'sign-in', priority: 1, test: screens['sign-in'] },
  // Everything loaded later, in few chunks by feature (see build/laterChunks.ts).
  // Each module goes where its own feature goes, not with whichever first needed it.
  { name: laterChunkOf, debugName: 'later', priority: 0, test: (id: string) => laterChunk(id) !== null, includeDependenciesRecursively: false },
]

// The app's settings are fixed at build time: each comes from the environment variable of
// the same name (or .env), else from its documented default.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const define: Record<string, string> = { __APP_VERSION__: JSON.stringify(pkg.version) }
  // Features of the framework the app does not use stay out of the bundle: the options API
  // (every component uses setup), vue-i18n's legacy API, its global components and its message
  // compiler (the app brings a small one of its own, see src/i18n/messageCompiler.ts).
  Object.assign(define, {
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __VUE_OPTIONS_API__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  })
  for (const name of settingNames) {
    define[`import.meta.env.${name}`] = JSON.stringify(env[name] ?? settingDefaults[name])
  }
  return {
    plugins: [
      unusedLibraryParts(),
      firstScreens.plugin,
      startupEarly.plugin,
      cardScreens.plugin,
      vue(),
      vuetify({ autoImport: true }),
      iconFiles(),
      installableApp(env.APP_NAME ?? settingDefaults.APP_NAME),
      firstLoadHtml({ earlyChunk: 'early', apiEndpoint: String(env.PRODUCTION_API_ENDPOINT ?? settingDefaults.PRODUCTION_API_ENDPOINT) }),
      compileHints(hintedChunks),
      screenCode({ chunks: screenChunkNames }),
      precompress({ skip: [iconFolder] }),
    ],
    define,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Published source maps let a browser's tools (and error reports) point into the sources.
    build: {
      chunkSizeWarningLimit: 1200,
      sourcemap: true,
      // Current browsers preload modules themselves; in an older one the stand-in would only
      // fetch them a little earlier, at the cost of a larger entry for everyone.
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } },
    },
  }
})
