import { fileURLToPath } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

// The script the service worker imports to send the outbox while the app is closed
// (src/outbox/worker/outboxWorker.ts): built here as one classic script, since a worker's
// imported scripts are no modules, with the app's settings and aliases, and written beside
// the app's files, where the worker's file list (installableApp.ts) takes it in too.
export const OUTBOX_WORKER_FILE = 'outbox-worker.js'
const entry = fileURLToPath(new URL('../src/outbox/worker/outboxWorker.ts', import.meta.url))

export function outboxWorker(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'outbox-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle() {
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: config.define,
        resolve: { alias: config.resolve.alias },
        build: {
          write: false,
          minify: true,
          sourcemap: false,
          reportCompressedSize: false,
          lib: { entry, formats: ['iife'], name: 'outboxWorker', fileName: () => OUTBOX_WORKER_FILE },
        },
      })
      const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[]
      const chunk = outputs.flatMap((output) => output.output).find((file): file is Rollup.OutputChunk => file.type === 'chunk')
      if (!chunk) throw new Error('The outbox worker built to nothing')
      this.emitFile({ type: 'asset', fileName: OUTBOX_WORKER_FILE, source: chunk.code })
    },
  }
}
