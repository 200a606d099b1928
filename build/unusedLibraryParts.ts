import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// Parts of libraries that the app never runs but that they import unconditionally, so that
// the bundler cannot leave them out. Each is replaced, for the importer named, by a module
// that only keeps the exports' names. Matched by path inside the package; a library update
// that moves a part lets the build fail here instead of shipping it silently.
const noCookies = 'export default { read: () => null, readAsync: async () => null, write() {}, remove() {} }\n'

const replacements = [
  {
    // axios picks the first adapter the browser supports from ['xhr', 'http', 'fetch']:
    // XMLHttpRequest is always there, so the fetch adapter is never chosen.
    importer: /node_modules\/axios\/lib\/adapters\/adapters\.js$/,
    source: './fetch.js',
    code: 'export const getFetch = () => null\nexport const isFetchAdapter = () => false\nexport default null\n',
  },
  {
    // Static extras of axios's default export that the app never reads: the table of status
    // names, and the cancel tokens that AbortController signals replaced.
    importer: /node_modules\/axios\/lib\/axios\.js$/,
    source: './helpers/HttpStatusCode.js',
    code: 'export default {}\n',
  },
  {
    importer: /node_modules\/axios\/lib\/axios\.js$/,
    source: './cancel/CancelToken.js',
    code:
      'export default class CancelToken {\n' +
      '  constructor() { throw new Error("Cancel a request with an AbortController signal") }\n' +
      '  static source() { return new CancelToken() }\n' +
      '}\n',
  },
  {
    // axios reads an XSRF cookie for same-origin calls unless told not to; the client tells it
    // never to (it sends a bearer token and names no cookie), so the cookie jar and the origin
    // test are never called.
    importer: /node_modules\/axios\/lib\/helpers\/resolveConfig\.js$/,
    source: './cookies.js',
    code: noCookies,
  },
  {
    importer: /node_modules\/axios\/lib\/adapters\/xhr\.js$/,
    source: '../helpers/cookies.js',
    code: noCookies,
  },
  {
    importer: /node_modules\/axios\/lib\/helpers\/resolveConfig\.js$/,
    source: './isURLSameOrigin.js',
    code: 'export default () => false\n',
  },
  {
    // Vuetify wraps a date adapter that cannot start a week on a given day in one that can,
    // after probing it. Its own adapter (the only one the app uses, see below) can, so the
    // wrapper and its table of week starts by country are never used.
    importer: /node_modules\/vuetify\/lib\/composables\/date\/date\.js$/,
    source: './adapters/week.js',
    code: 'export function withWeekFallback(adapter) {\n  return adapter\n}\n',
  },
  {
    // Vuetify's own text lookup (with its English texts) stands in only when no
    // other adapter is given; the app always hands it vue-i18n's.
    importer: /node_modules\/vuetify\/lib\/composables\/locale\.js$/,
    source: '../locale/adapters/vuetify.js',
    code:
      'export function createVuetifyAdapter() {\n' +
      '  throw new Error("Vuetify needs the app\'s locale adapter")\n' +
      '}\n',
  },
]

const prefix = '\0unused-library-part:'

// Vuetify's date adapter is needed only by its date controls: Vuetify's start-up gets
// a deferred stand-in (src/i18n/deferredDateAdapter.ts), and each date control brings the
// real adapter along, handing it to the stand-in before any of them is drawn.
const deferredDateAdapter = fileURLToPath(new URL('../src/i18n/deferredDateAdapter.ts', import.meta.url))
const dateComposable = /node_modules\/vuetify\/lib\/composables\/date\/date\.js$/
const dateControl = /node_modules\/vuetify\/lib\/(components|labs)\/.+\.js$/
const realDateAdapter = '\0real-date-adapter'
const realDateAdapterCode =
  "import { VuetifyDateAdapter } from 'vuetify/lib/composables/date/adapters/vuetify.js'\n" +
  `import { provideDateAdapter } from ${JSON.stringify(deferredDateAdapter)}\n` +
  'provideDateAdapter(VuetifyDateAdapter)\n'

export function unusedLibraryParts(): Plugin {
  const seen = new Set<number>()
  let dateAdapterDeferred = false
  let dateControls = 0
  return {
    name: 'unused-library-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null
      if (source === realDateAdapter) return realDateAdapter
      if (source === './adapters/vuetify.js' && dateComposable.test(importer.replaceAll('\\', '/'))) {
        dateAdapterDeferred = true
        return deferredDateAdapter
      }
      const index = replacements.findIndex((part) => part.source === source && part.importer.test(importer.replaceAll('\\', '/')))
      if (index < 0) return null
      seen.add(index)
      return prefix + index
    },
    transform(code, id) {
      if (!dateControl.test(id.replaceAll('\\', '/')) || !code.includes('composables/date/date.js"')) return null
      dateControls += 1
      // On the first line, so that the lines of the source map still match.
      return { code: `import ${JSON.stringify(realDateAdapter)};${code}`, map: null }
    },
    load(id) {
      if (id === realDateAdapter) return realDateAdapterCode
      if (!id.startsWith(prefix)) return null
      return replacements[Number(id.slice(prefix.length))].code
    },
    buildEnd(error) {
      if (error) return
      const missed = replacements.filter((_, index) => !seen.has(index))
      if (!dateAdapterDeferred) this.error("Vuetify's date adapter was not found where it is deferred")
      // Without a date control that brings the real adapter, the stand-in would stay in place.
      if (dateControls === 0) this.error("No Vuetify date control imports the date composable any more: the real date adapter would never arrive")
      if (missed.length) this.error(`Library parts no longer found: ${missed.map((part) => `${part.source} from ${String(part.importer)}`).join(', ')}`)
    },
  }
}
