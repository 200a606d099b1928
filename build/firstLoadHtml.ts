import type { Plugin } from 'vite'

// index.html as a first visit needs it:
// - The entry's style sheets are written into the page. They block the first paint anyway, and
//   as a file of their own they waited for a connection of their own; in the page they come
//   with its first bytes, and the entry script no longer shares the start with them. The
//   bundler still names them among what each later chunk needs, and the code loader would
//   fetch them with that chunk (and put them after the screens' own styles, which they would
//   then override): they are taken out of every chunk's list (see withoutSheets).
// - The chunk that sends the start-up call early becomes a script of its own, which the browser
//   runs as soon as it has arrived (async), not after the entry: the entry imports it as well,
//   and the browser runs a module once.
// - The link to the manifest goes: the app adds it once its first screen is drawn (see
//   src/startup/manifestLink.ts). Only installing needs it, and the browser fetches the
//   manifest and its icon at once, beside the entry.
// - With its server at another address (the production endpoint the app starts with), the page
//   opens the connections to it at once (see preconnectLinks), instead of when the start-up
//   call leaves.
export function firstLoadHtml({ earlyChunk, apiEndpoint = '' }: { earlyChunk: string; apiEndpoint?: string }): Plugin {
  let base = '/'
  // The sheets written into the page, as the chunks' lists name them (without the base).
  const written: string[] = []
  return {
    name: 'first-load-html',
    apply: 'build',
    // After the manifest plugin has written its link.
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const inlined = html.replace(/<link rel="stylesheet"[^>]*\shref="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const asset = bundle[href.startsWith(base) ? href.slice(base.length) : href]
          if (asset?.type !== 'asset') throw new Error(`The style sheet ${href} is not part of the build`)
          const css = String(asset.source)
          if (/<\/style/i.test(css)) throw new Error(`The style sheet ${href} cannot be written into the page`)
          written.push(asset.fileName)
          // The name tells the journeys which sheet the page carries.
          return `<style data-sheet="${href}">${css}</style>`
        })
        const early = Object.values(bundle).find((output) => output.type === 'chunk' && output.name === earlyChunk)
        if (!early) throw new Error(`The chunk ${earlyChunk} is not part of the build`)
        const src = base + early.fileName
        const preload = new RegExp(`<link rel="modulepreload"[^>]*\\shref="${src}"[^>]*>\\s*`)
        if (!preload.test(inlined)) throw new Error(`The entry does not import the chunk ${earlyChunk}`)
        return inlined
          .replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1${preconnectLinks(apiEndpoint)}`)
          .replace(preload, '')
          .replace(/<script type="module"/, `<script type="module" async crossorigin src="${src}"></script>\n    <script type="module"`)
          .replace(/<link rel="manifest"[^>]*>/, '')
      },
    },
    // After the bundler has written each chunk's list of what it needs, and after the page.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (written.length === 0) return
        let rewritten = 0
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !written.some((sheet) => output.code.includes(sheet))) continue
          output.code = withoutSheets(output.code, written, output.fileName)
          rewritten += 1
        }
        // The page would then fetch its own styles again with the first chunk that names them.
        if (rewritten === 0) throw new Error(`No chunk names the sheets written into the page (${written.join(', ')}): the bundler's list of what a chunk needs has changed`)
      },
    },
  }
}

// The list Vite writes as the first line of a chunk: the files its dynamic imports need,
// addressed by their index.
const dependencyList = /^(const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]\n]*\])(\)\)\)=>i\.map\(i=>d\[i\]\));\n/

// The chunk with the given sheets left out of its list. The list keeps its indices (the
// sheets' places are empty and skipped), so the code that refers to them stays as it is,
// and with it the source map, which maps no part of that first line.
export function withoutSheets(code: string, sheets: string[], fileName: string): string {
  const found = dependencyList.exec(code)
  if (!found) throw new Error(`${fileName} names a sheet written into the page, but not in a list of what it needs that this build step knows`)
  const [line, head, list, tail] = found
  const files = (JSON.parse(list) as string[]).map((file) => (sheets.includes(file) ? null : file))
  const rest = code.slice(line.length)
  if (sheets.some((sheet) => rest.includes(sheet))) throw new Error(`${fileName} names a sheet written into the page outside its list of what it needs`)
  return `${head}${JSON.stringify(files)}${tail}.filter(Boolean);\n${rest}`
}

// The links that open the connections to the API's origin while the page's own code is on the
// way: one for the calls (CORS requests, which the browser sends without credentials over a
// connection of their own) and one for the server's pictures (plain requests). Nothing without
// an endpoint (the app calls the address it was loaded from) or for one that is no http(s)
// address.
export function preconnectLinks(endpoint: string): string {
  let origin: string
  try {
    const url = new URL(endpoint)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
    origin = url.origin
  } catch {
    return ''
  }
  return `\n    <link rel="preconnect" href="${origin}" crossorigin>\n    <link rel="preconnect" href="${origin}">`
}
