// After the build: fails when the entry JS or the render-blocking CSS outgrows its budget.
// Usage: tsx bench/checkBudget.ts [dist folder]   (default: the journeys' build)
import { sizeBudget } from './budget'
import { entrySizes } from './entryFiles'
import { kb } from './median'

const distDir = process.argv[2] ?? process.env.E2E_DIST ?? 'dist-e2e'
const sizes = entrySizes(distDir)
const checks = [
  { what: 'entry JS', gzip: sizes.js.gzip, budget: sizeBudget.entryJs, files: sizes.js.files },
  { what: 'render-blocking CSS', gzip: sizes.css.gzip, budget: sizeBudget.renderBlockingCss, files: sizes.css.files },
]
let over = false
for (const check of checks) {
  const fits = check.gzip <= check.budget
  over ||= !fits
  console.log(`${fits ? 'ok  ' : 'OVER'} ${check.what}: ${kb(check.gzip)} gzip of ${kb(check.budget)} (${check.files.join(', ')})`)
}
if (over) {
  console.error('The first load outgrew its size budget (bench/budget.ts).')
  process.exit(1)
}
