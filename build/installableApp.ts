import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'
import { iconFolder } from './iconFiles.ts'
import { OUTBOX_WORKER_FILE, outboxWorker } from './outboxWorker.ts'
import { installedAppNames, manifestFileFor, type InstalledLanguage } from '../src/startup/installedAppNames.ts'
import { settingDefaults } from '../src/settings/defaults.ts'

const WEEK_SECONDS = 7 * 24 * 60 * 60

// The installable app: its manifest, and a service worker that keeps every file of the build
// (the lazily loaded screens and fields too) so that the app opens without the server. The
// server's answers are never kept; pictures from the server and the icon files named by the
// server are kept a while as they are used. A new version waits until the app is started
// again, unless the resident takes it from the notice. Background Sync wakes the worker to send
// the outbox while the app is closed (build/outboxWorker.ts).
// One manifest per language the app is installed in, alike but for the name and the language;
// all name the same app (`id`), so that a change of language never makes it another one.
function manifestFor(language: InstalledLanguage, appName: string) {
  const names = appName && appName !== settingDefaults.APP_NAME ? { name: appName, short_name: appName } : installedAppNames[language]
  return {
    id: '/',
    ...names,
    description: names.name,
    lang: language,
    start_url: '/',
    scope: '/',
    display: 'standalone' as const,
    theme_color: '#1f5f8b',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }
}

// The other languages' manifests, written beside the German one the worker's plugin writes.
function languageManifests(appName: string): Plugin {
  return {
    name: 'language-manifests',
    apply: 'build',
    generateBundle() {
      for (const language of Object.keys(installedAppNames) as InstalledLanguage[]) {
        if (language === 'de') continue
        this.emitFile({ type: 'asset', fileName: manifestFileFor(language), source: JSON.stringify(manifestFor(language, appName)) })
      }
    },
  }
}

export function installableApp(appName: string) {
  return [outboxWorker(), languageManifests(appName), worker(appName)]
}

function worker(appName: string) {
  return VitePWA({
    registerType: 'prompt',
    // The app registers the worker itself (src/shell/services/AppUpdate.ts).
    injectRegister: false,
    includeAssets: ['icons/*.png'],
    manifestFilename: manifestFileFor('de'),
    manifest: manifestFor('de', appName),
    workbox: {
      globPatterns: ['**/*.{js,css,html,json,woff2,woff,ttf,svg,png,ico,webmanifest}'],
      // Thousands of icon files, of which a resident sees a handful: kept as they are shown.
      globIgnores: [`${iconFolder}/**`],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      // A file asked for again under a fresh address (src/shell/codeFetching.ts) is still the
      // same file of the copy.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/storage\//],
      cleanupOutdatedCaches: true,
      // The first worker serves the page that installed it at once, so that screens not yet
      // opened load from the copy even if the connection drops before the next start.
      clientsClaim: true,
      // Sends the outbox when Background Sync wakes the worker with the connection back.
      importScripts: [OUTBOX_WORKER_FILE],
      runtimeCaching: [
        {
          // Pictures of the server (any of the app's endpoints) and the server-named icons.
          urlPattern: ({ request, url }) =>
            request.destination === 'image' && (url.pathname.startsWith('/storage/') || url.pathname.startsWith('/assets/mdi-')),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'server-pictures',
            expiration: { maxEntries: 200, maxAgeSeconds: 4 * WEEK_SECONDS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  })
}
