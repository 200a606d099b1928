import { cpSync, createReadStream, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const svgPackage = dirname(require.resolve('@mdi/svg/package.json'))
const { version } = require('@mdi/svg/package.json') as { version: string }

// One small file per icon, in a folder named after the icon release, so that the files can
// be cached for good: another release gets another folder.
export const iconFolder = `assets/mdi-${version}`
const iconSourceFolder = join(svgPackage, 'svg')

// Ships every icon of the set as its own file beside the app, for the names the server sends
// at run time; the app's own icons travel inside its code.
export function iconFiles(): Plugin {
  let outDir = 'dist'
  return {
    name: 'icon-files',
    config: () => ({ define: { __ICON_FOLDER__: JSON.stringify(iconFolder) } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use(`/${iconFolder}/`, (request, response, next) => {
        const name = (request.url ?? '').slice(1).split('?')[0]
        if (!/^[a-z0-9-]+\.svg$/.test(name)) return next()
        const file = join(iconSourceFolder, name)
        if (!existsSync(file)) {
          response.statusCode = 404
          return response.end()
        }
        response.setHeader('Content-Type', 'image/svg+xml')
        createReadStream(file).pipe(response)
      })
    },
    writeBundle() {
      cpSync(iconSourceFolder, join(outDir, iconFolder), { recursive: true })
    },
  }
}
