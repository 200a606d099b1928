import type { Plugin } from 'vite'
import { laterChunkNames } from './laterChunks.ts'

// Chromium compiles every function of a script that starts with this comment while the script
// is still downloading, on a background thread. Without it, each function is parsed twice on
// the main thread (skimmed when the script is evaluated, compiled when first called), which is
// most of what a slow phone spends on the first screen's code, and a good part of what it
// spends on opening another screen. Only code that runs when it arrives carries it: elsewhere
// it would compile functions that are never called.
export const compileHint = '//# allFunctionsCalledOnLoad'

// Besides the entry: the chunk that sends the start-up call early, the code both first screens
// share, and each first screen's own (the chunk groups of the same names in vite.config.ts);
// then the chunks of the later screens, each fetched when a screen that draws it opens.
export const hintedChunks: readonly string[] = ['early', 'first', 'home', 'kit', 'field-kit', 'sign-in', ...laterChunkNames]

// The comment counts only as the file's very first line, so it is written once the bundler
// and the other plugins have put everything else in place; the source maps move by that line.
export function compileHints(firstScreenChunks: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !(output.isEntry || firstScreenChunks.includes(output.name))) continue
          output.code = `${compileHint}\n${output.code}`
          if (output.map) output.map.mappings = `;${output.map.mappings}`
          const mapFile = bundle[`${output.fileName}.map`]
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string }
            map.mappings = `;${map.mappings}`
            mapFile.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}
