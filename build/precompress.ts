import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(js|css|html|svg|json|webmanifest)$/
// Below this size a compressed copy gains less than the headers it costs.
const threshold = 1024

function files(folder: string, skip: string[]): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry)
    if (skip.includes(path)) return []
    return statSync(path).isDirectory() ? files(path, skip) : [path]
  })
}

// Writes a brotli (best quality) and a gzip copy beside every text file of the build, so the
// server sends compressed files without compressing on each request.
export function precompress(options: { skip?: string[] } = {}): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const skip = (options.skip ?? []).map((folder) => join(outDir, folder))
      for (const file of files(outDir, skip)) {
        if (!compressible.test(file)) continue
        const bytes = readFileSync(file)
        if (bytes.length < threshold) continue
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
      }
    },
  }
}
