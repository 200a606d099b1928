// The journeys' report: one line per file as it finishes, then every failure in full with what
// its file printed, and the totals. A passing run prints nothing else; `E2E_REPORTER=spec`
// (or any of node's reporters) gives node's own report instead.
import { relative } from 'node:path'
import { inspect } from 'node:util'

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
const shortName = (file) => (file ? relative(process.cwd(), file) : '')

export default async function* journeysReport(source) {
  // Per file: what it printed, whether it failed. (A test names its journey's file; the suite
  // around it, made by the harness, names the harness.)
  const files = new Map()
  const fileOf = (file) => {
    let entry = files.get(file)
    if (!entry) files.set(file, (entry = { output: [], failed: 0, failedAsWhole: false }))
    return entry
  }
  const failures = []
  const totals = {}

  for await (const { type, data } of source) {
    const entry = data.file ? fileOf(data.file) : null
    switch (type) {
      case 'test:stdout':
      case 'test:stderr':
        entry?.output.push(data.message)
        break
      case 'test:fail': {
        const error = data.details.error
        // A suite fails because a test in it did, which is reported on its own.
        if (data.details.type === 'suite' && error?.failureType === 'subtestsFailed') break
        if (entry) entry.failed++
        failures.push({ file: data.file, name: data.name === data.file ? null : data.name, error })
        break
      }
      case 'test:complete':
        // A file as a whole has finished (its tests' own events may still follow).
        if (entry && data.nesting === 0 && data.name === data.file) {
          if (!data.details.passed) entry.failedAsWhole = true
          yield `${data.details.passed ? '✔' : '✖'} ${shortName(data.file)} (${seconds(data.details.duration_ms)})\n`
        }
        break
      case 'test:diagnostic': {
        const [name, value] = data.message.split(' ')
        if (data.nesting === 0 && value !== undefined) totals[name] = Number(value)
        break
      }
    }
  }

  for (const { file, name, error } of failures) {
    const where = [shortName(file), name].filter(Boolean).join(' › ')
    // The runner wraps what the test threw; a file that did not run has only its message.
    const thrown = typeof error?.cause === 'object' && error.cause !== null ? error.cause : error
    yield `\n✖ ${where}\n${inspect(thrown, { depth: 6 }).replace(/^/gm, '  ')}\n`
  }
  for (const [file, entry] of files) {
    if ((entry.failed || entry.failedAsWhole) && entry.output.length) {
      yield `\nWhat ${shortName(file)} printed:\n${entry.output.join('').replace(/^/gm, '  ')}`
    }
  }
  const skipped = (totals.skipped ?? 0) + (totals.todo ?? 0)
  yield `\nJourneys: ${totals.pass ?? 0} passed, ${totals.fail ?? 0} failed${skipped ? `, ${skipped} skipped` : ''}${totals.cancelled ? `, ${totals.cancelled} cancelled` : ''} (${seconds(totals.duration_ms ?? 0)})\n`
}
