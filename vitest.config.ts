import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { iconFiles } from './build/iconFiles.ts'
import { settingNames, settingDefaults } from './src/settings/defaults.ts'
import pkg from './package.json' with { type: 'json' }

const define: Record<string, string> = { __APP_VERSION__: JSON.stringify(pkg.version) }
for (const name of settingNames) define[`import.meta.env.${name}`] = JSON.stringify(settingDefaults[name])

export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true }), iconFiles()],
  define,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'demo-server/**/*.spec.ts', 'build/**/*.spec.ts'],
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['vuetify'] } },
    css: false,
    // A loaded machine (CI beside other jobs) can take several seconds to mount a layout; the
    // tests assert what shows, never how fast.
    testTimeout: 15_000,
  },
})
