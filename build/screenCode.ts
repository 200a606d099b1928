import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// Just what this step reads of the bundler's output.
interface BuiltChunk {
  type: 'chunk'
  name: string
  fileName: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface BuiltAsset {
  type: 'asset'
  fileName: string
}
type Bundle = Record<string, BuiltChunk | BuiltAsset | { type: string; fileName: string }>

const isChunk = (output: Bundle[string] | undefined): output is BuiltChunk => output?.type === 'chunk'

// The files of the named chunks, each with every chunk it imports, without what the entry
// brings (the page has that from its start): scripts first, then their sheets, each once.
export function screenCodeFiles(bundle: Bundle, names: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter(isChunk)
  const initial = new Set<string>()
  const withImports = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return
    into.add(fileName)
    const chunk = bundle[fileName]
    if (isChunk(chunk)) for (const imported of chunk.imports) withImports(imported, into)
  }
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) withImports(entry.fileName, initial)
  const missing = names.filter((name) => !chunks.some((chunk) => chunk.name === name))
  if (missing.length) throw new Error(`The screens' chunks ${missing.join(', ')} are not part of the build`)

  const scripts = new Set<string>()
  for (const chunk of chunks.filter((chunk) => names.includes(chunk.name))) withImports(chunk.fileName, scripts)
  const code = [...scripts].filter((file) => !initial.has(file))
  const sheets = new Set<string>()
  for (const file of code) {
    const chunk = bundle[file]
    if (!isChunk(chunk)) continue
    if (!chunk.viteMetadata) throw new Error(`The bundler no longer says which sheets ${file} needs`)
    for (const sheet of chunk.viteMetadata.importedCss) sheets.add(sheet)
  }
  return [...code, ...sheets]
}

// The code of the screens a resident goes on to from the first one, listed in a file of its own
// that the page names: once the first screen is drawn and what follows it has arrived, the app
// fetches it ahead (see src/shell/screenCodeAhead.ts), so that a first tap on a tile or a menu
// entry waits for the screen's data, not for its code. The list is not in the page itself: the
// page's first bytes are the ones every start waits for, and its compressed size stays within
// what a connection's first round trip carries.
export function screenCode({ chunks }: { chunks: readonly string[] }): Plugin {
  let base = '/'
  let list: { fileName: string; source: string } | null = null
  return {
    name: 'screen-code',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const source = JSON.stringify(screenCodeFiles(context.bundle, chunks).map((file) => base + file))
        list = { fileName: `assets/screen-code-${createHash('sha256').update(source).digest('hex').slice(0, 10)}.json`, source }
        if (!/<\/head>/.test(html)) throw new Error('index.html has no head to name the screens\' code in')
        return html.replace('</head>', `  <meta name="screen-code" content="${base}${list.fileName}">\n  </head>`)
      },
    },
    generateBundle() {
      if (!list) throw new Error('The screens\' code was not listed: index.html was not built before the bundle was written')
      this.emitFile({ type: 'asset', fileName: list.fileName, source: list.source })
    },
  }
}
