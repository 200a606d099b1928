// Start-up figures of the built app against the demo server: `npm run bench [section …]`.
// Builds into dist-bench/, starts the demo server on a free port and prints one table.
import { spawnSync } from 'node:child_process'
import { buildServer } from '../demo-server/app'
import { demoPasswords } from '../demo-server/data/accounts'
import { launchChromium } from '../build/chromium'
import { minimalPage, minimalScript } from './minimalPage'
import { sections } from './sections/index'
import type { BenchContext, Row } from './types'

const distDir = process.env.BENCH_DIST ?? 'dist-bench'
const chosen = process.argv.slice(2)
const unknown = chosen.filter((name) => !(name in sections))
// Names are checked before the build, so a typo ends the run at once, with exit code 2 and the
// list of known sections.
if (unknown.length) {
  console.error(`Unknown section ${unknown.join(', ')}; known: ${Object.keys(sections).join(', ')}`)
  process.exit(2)
}

// Any non-empty value skips the build; the folder must then already hold one.
if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, PRODUCTION_API_ENDPOINT: '' },
  })
  // The status is null when the build could not be started or was ended by a signal; that counts
  // as a failure too, with exit code 1.
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const { app } = await buildServer({ distDir })
// The page the signed-in start-up is compared with: the same call, the tile names, nothing else.
app.get('/bench/minimal', async (_request, reply) => reply.type('text/html').header('Cache-Control', 'no-cache').send(minimalPage))
app.get('/bench/minimal.js', async (_request, reply) => reply.type('text/javascript').header('Cache-Control', 'no-cache').send(minimalScript))
// Both bench routes are added before this call, as Fastify takes no new ones once it listens. Port
// 0 lets the system pick a free port, so the address can be read only afterwards.
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

const context: BenchContext = {
  baseUrl,
  distDir,
  launchChromium,
  // Signs in anew on each call. The HTTP status is not looked at: an answer without a token is
  // what counts as a failed sign-in.
  async signedInToken() {
    const response = await fetch(`${baseUrl}/api/auth/user/app-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ login: 'anna.muster', password: demoPasswords.inhabitant }),
    })
    const body = (await response.json()) as { api_token?: string }
    if (!body.api_token) throw new Error('The demo resident could not sign in')
    return body.api_token
  },
}

const table: Array<{ section: string } & Row> = []
try {
  // The order is that of `sections`, whatever the order on the command line; without names, every
  // section runs.
  for (const [name, section] of Object.entries(sections)) {
    if (chosen.length && !chosen.includes(name)) continue
    console.error(`… ${section.title}`)
    for (const row of await section.run(context)) table.push({ section: section.title, ...row })
  }
} finally {
  // Runs after a failed section too. The error then carries on, so the table is not printed, not
  // even the rows gathered so far.
  await app.close()
}

const header = ['Section', 'Measure', 'Value']
const lines = table.map((row) => [row.section, row.measure, row.value])
/**
 * Each column is as wide as its longest cell or its title: with "Measure" (7) and a longest cell
 * of 30 characters, it is 30.
 */
const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)))
const format = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
console.log(format(header))
console.log(format(widths.map((width) => '-'.repeat(width))))
for (const line of lines) console.log(format(line))
