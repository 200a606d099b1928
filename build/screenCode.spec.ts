/*
 * Runs screenCodeFiles over a small hand-made bundle and checks which files it lists and when it
 * throws. The bundle is keyed by file name because imports are looked up by that key. Both tests
 * share it, so the second one spreads it into a copy instead of changing it.
 */
import { describe, expect, it } from 'vitest'
import { screenCodeFiles } from './screenCode'

const chunk = (fileName: string, name: string, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  name,
  fileName,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// The entry and its own import; two screens' chunks sharing the controls; a chunk that no
// named screen needs.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', 'index', ['assets/runtime.js'], ['assets/index.css'], true),
    chunk('assets/runtime.js', 'rolldown-runtime'),
    chunk('assets/controls.js', 'controls', ['assets/index.js'], ['assets/controls.css']),
    chunk('assets/schedule.js', 'schedule', ['assets/controls.js', 'assets/index.js'], ['assets/schedule.css']),
    chunk('assets/account.js', 'account', ['assets/controls.js', 'assets/dates.js']),
    chunk('assets/dates.js', ''),
    chunk('assets/registration.js', 'registration', ['assets/controls.js'], ['assets/registration.css']),
  ].map((output) => [output.fileName, output]),
)

describe('the screens\' code named in the page', () => {
  it('is each named chunk with what it imports, without what the entry brings, scripts before sheets, each once', () => {
    // From schedule.js the walk reaches controls.js, then index.js and runtime.js, which drop out
    // as the entry's own. account.js adds only dates.js, since controls.js is already in the set.
    expect(screenCodeFiles(bundle, ['schedule', 'account'])).toEqual([
      'assets/schedule.js',
      'assets/controls.js',
      'assets/account.js',
      'assets/dates.js',
      'assets/schedule.css',
      'assets/controls.css',
    ])
  })

  it('fails the build when a named chunk is missing or the bundler no longer names the sheets', () => {
    expect(() => screenCodeFiles(bundle, ['schedule', 'pinboard'])).toThrow(/pinboard/)
    // Drops viteMetadata from one chunk, which then replaces the original under the same key.
    const { viteMetadata: _, ...bare } = bundle['assets/account.js']
    expect(() => screenCodeFiles({ ...bundle, 'assets/account.js': bare }, ['account'])).toThrow(/sheets assets\/account.js needs/)
  })
})
