import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { iconFiles, iconFolder } from './build/iconFiles'
import { precompress } from './build/precompress'
import { settingNames, settingDefaults } from './src/settings/defaults'
import pkg from './package.json' with { type: 'json' }

// The app's settings are fixed at build time: each comes from the environment variable of
// the same name (or .env), else from its documented default.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const define: Record<string, string> = { __APP_VERSION__: JSON.stringify(pkg.version) }
  for (const name of settingNames) {
    define[`import.meta.env.${name}`] = JSON.stringify(env[name] ?? settingDefaults[name])
  }
  return {
    plugins: [vue(), vuetify({ autoImport: true }), iconFiles(), precompress({ skip: [iconFolder] })],
    define,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { chunkSizeWarningLimit: 1200 },
  }
})
