import { spawnSync } from 'node:child_process'
import { closeSync, openSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// `npm start`: builds the app into dist/ and serves it with the demo server. The build's own
// report (every file with its size) goes to start.log, and shows here only when the build
// fails or with `npm start -- --verbose`.
const verbose = process.argv.includes('--verbose')
const log = 'start.log'

process.stdout.write('Building the app… ')
const vite = join('node_modules', 'vite', 'bin', 'vite.js')
const output = verbose ? 'inherit' : openSync(log, 'w')
if (verbose) process.stdout.write('\n')
const build = spawnSync(process.execPath, [vite, 'build'], { stdio: ['ignore', output, output], env: process.env })
if (typeof output === 'number') closeSync(output)
if (build.status !== 0) {
  if (!verbose) {
    console.log('failed:\n')
    process.stdout.write(readFileSync(log, 'utf8'))
  }
  console.error(`\nThe build failed${build.error ? `: ${build.error.message}` : ''}.`)
  process.exit(build.status ?? 1)
}
console.log(verbose ? '' : `done (its report: ${log}).\n`)

await import('./main')
