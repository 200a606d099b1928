import type { Plugin } from 'vite'

// Parts of libraries that the app never runs but that they import unconditionally, so that
// the bundler cannot leave them out. Each is replaced, for the importer named, by a module
// that only keeps the exports' names. Matched by path inside the package; a library update
// that moves a part lets the build fail here instead of shipping it silently.
const replacements = [
  {
    // axios picks the first adapter the browser supports from ['xhr', 'http', 'fetch']:
    // XMLHttpRequest is always there, so the fetch adapter is never chosen.
    importer: /node_modules\/axios\/lib\/adapters\/adapters\.js$/,
    source: './fetch.js',
    code: 'export const getFetch = () => null\nexport const isFetchAdapter = () => false\nexport default null\n',
  },
  {
    // The control kit's own text lookup (with its English texts) stands in only when no
    // other adapter is given; the app always hands it vue-i18n's.
    importer: /node_modules\/vuetify\/lib\/composables\/locale\.js$/,
    source: '../locale/adapters/vuetify.js',
    code:
      'export function createVuetifyAdapter() {\n' +
      '  throw new Error("The control kit needs the app\'s locale adapter")\n' +
      '}\n',
  },
]

const prefix = '\0unused-library-part:'

export function unusedLibraryParts(): Plugin {
  const seen = new Set<number>()
  return {
    name: 'unused-library-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null
      const index = replacements.findIndex((part) => part.source === source && part.importer.test(importer.replaceAll('\\', '/')))
      if (index < 0) return null
      seen.add(index)
      return prefix + index
    },
    load(id) {
      if (!id.startsWith(prefix)) return null
      return replacements[Number(id.slice(prefix.length))].code
    },
    buildEnd(error) {
      if (error) return
      const missed = replacements.filter((_, index) => !seen.has(index))
      if (missed.length) this.error(`Library parts no longer found: ${missed.map((part) => `${part.source} from ${String(part.importer)}`).join(', ')}`)
    },
  }
}
