// After the build: fails when the entry JS or the render-blocking CSS outgrows its budget.
// Usage: tsx bench/checkBudget.ts [dist folder]   (default: the journeys' build)
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { compileHint, hintedChunks } from '../build/compileHints'
import { firstPageBudget, sizeBudget } from './budget'
import { entrySizes } from './entryFiles'
import { kb } from './median'

const distDir = process.argv[2] ?? process.env.E2E_DIST ?? 'dist-e2e'
const sizes = entrySizes(distDir)
const checks = [
  { what: 'entry JS', gzip: sizes.js.gzip, budget: sizeBudget.entryJs, files: sizes.js.files },
  { what: 'render-blocking CSS', gzip: sizes.css.gzip, budget: sizeBudget.renderBlockingCss, files: sizes.css.files },
]
const pageFile = join(distDir, 'index.html.br')
if (!existsSync(pageFile)) throw new Error(`${pageFile} is missing: the build writes the compressed copies (build/precompress.ts)`)
const pageSize = readFileSync(pageFile).length
let over = pageSize > firstPageBudget
console.log(`${over ? 'OVER' : 'ok  '} page: ${kb(pageSize)} brotli of ${kb(firstPageBudget)} (index.html)`)
for (const check of checks) {
  const fits = check.gzip <= check.budget
  over ||= !fits
  console.log(`${fits ? 'ok  ' : 'OVER'} ${check.what}: ${kb(check.gzip)} gzip of ${kb(check.budget)} (${check.files.join(', ')})`)
}
// The scripts the page runs first and the first screens' chunks carry the compile hint (a slow
// phone compiles them while they download); a build step that put anything before it, or a
// chunk that lost its name, would silently undo that.
const html = readFileSync(join(distDir, 'index.html'), 'utf8')
const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/g)].map((match) => match[1])
const assets = readdirSync(join(distDir, 'assets'))
const chunks = hintedChunks.map((name) => assets.filter((file) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(file)))
const missing = hintedChunks.filter((_name, index) => chunks[index].length !== 1)
const hinted = [...new Set([...scripts, ...chunks.flat().map((file) => `assets/${file}`)])]
const unhinted = [...missing.map((name) => `the chunk ${name} (not found once)`), ...hinted.filter((file) => !readFileSync(join(distDir, file), 'utf8').startsWith(compileHint))]
console.log(`${unhinted.length ? 'MISS' : 'ok  '} compile hint first in ${hinted.join(', ')}`)
if (over) console.error('The first load outgrew its size budget (bench/budget.ts).')
if (unhinted.length) console.error(`These do not start with the compile hint: ${unhinted.join(', ')}`)
if (over || unhinted.length) process.exit(1)
