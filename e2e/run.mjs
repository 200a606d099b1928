#!/usr/bin/env node
// Builds the app for the browser journeys and runs them in Chromium against the demo server.
// Usage: node e2e/run.mjs [e2e/some.e2e.ts ...]   (E2E_SKIP_BUILD=1 reuses the last build)
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { cpus } from 'node:os'

const files = process.argv.slice(2)
// E2E_DIST lets two checkouts or runs build side by side without overwriting each other.
const dist = process.env.E2E_DIST ?? 'dist-e2e'
const targets = files.length ? files : readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).sort().map((f) => `e2e/${f}`)

if (!process.env.E2E_SKIP_BUILD) {
  // Production calls go to the serving demo server; the test and development endpoints get
  // addresses of their own so that a journey can tell where a call went.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PRODUCTION_API_ENDPOINT: '',
      TEST_API_ENDPOINT: 'http://test-api.demo.test',
      DEVELOPMENT_API_ENDPOINT: 'http://dev-api.demo.test',
    },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

// The journeys are known to pass on the Chromium versions the README names; a failure on
// another one starts with knowing which it was.
const version = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', "import { chromiumVersion, chromePath } from './build/chromium.ts'; console.log(`${chromiumVersion()} (${chromePath()})`)"], { encoding: 'utf8' })
if (version.status !== 0) {
  console.error(version.stderr.trim())
  process.exit(1)
}
console.log(`Journeys in ${version.stdout.trim()}`)

const concurrency = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)))
// Quiet while the journeys pass: a line per file, then the failures in full (e2e/reporter.mjs).
const reporter = process.env.E2E_REPORTER ?? './e2e/reporter.mjs'
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, `--test-reporter=${reporter}`, ...targets], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist },
})
process.exit(run.status ?? 1)
