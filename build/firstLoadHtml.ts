import type { Plugin } from 'vite'

// index.html as a first visit needs it:
// - The entry's style sheets are written into the page. They block the first paint anyway, and
//   as a file of their own they waited for a connection of their own; in the page they come
//   with its first bytes, and the entry script no longer shares the start with them. A
//   disabled link to each sheet stays: the browser never fetches it, and the code loader,
//   which fetches the sheets a later chunk names unless the page links them already, finds it
//   and leaves the sheet alone (fetched again, it would come after the screens' own styles and
//   override them).
// - The chunk that sends the start-up call early becomes a script of its own, which the browser
//   runs as soon as it has arrived (async), not after the entry: the entry imports it as well,
//   and the browser runs a module once.
// - The link to the manifest goes: the app adds it once its first screen is drawn (see
//   src/shell/manifestLink.ts). Only installing needs it, and the browser fetches the
//   manifest and its icon at once, beside the entry.
export function firstLoadHtml({ earlyChunk }: { earlyChunk: string }): Plugin {
  let base = '/'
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
          return `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`
        })
        const early = Object.values(bundle).find((output) => output.type === 'chunk' && output.name === earlyChunk)
        if (!early) throw new Error(`The chunk ${earlyChunk} is not part of the build`)
        const src = base + early.fileName
        const preload = new RegExp(`<link rel="modulepreload"[^>]*\\shref="${src}"[^>]*>\\s*`)
        if (!preload.test(inlined)) throw new Error(`The entry does not import the chunk ${earlyChunk}`)
        return inlined
          .replace(preload, '')
          .replace(/<script type="module"/, `<script type="module" async crossorigin src="${src}"></script>\n    <script type="module"`)
          .replace(/<link rel="manifest"[^>]*>/, '')
      },
    },
  }
}
