import type { Plugin } from 'vite'

// The chunks of the first screens (see codeSplitting in vite.config.ts). An address under
// /auth needs the sign-in chunk; any other the signed-in home (without a token the router
// sends it to the sign-in page, whose chunk then loads as usual).
const chunks = { signIn: 'sign-in', home: 'home' }

// A small script, loaded beside the entry, that starts fetching the first screen's chunk and
// its styles at once instead of after the entry has run. A file of its own, as the content
// policy allows no inline script.
function pickerSource(files: { signIn: string[]; home: string[] }): string {
  return `(function () {
  var files = ${JSON.stringify(files)};
  var wanted = location.pathname.indexOf('/auth') === 0 ? files.signIn : files.home;
  wanted.forEach(function (file) {
    var link = document.createElement('link');
    var style = /\\.css$/.test(file);
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    link.crossOrigin = '';
    link.href = '/' + file;
    document.head.appendChild(link);
  });
})();
`
}

export function firstScreenPreload(): Plugin {
  let picker: string | null = null
  return {
    name: 'first-screen-preload',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const all = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []))
        // A chunk with the chunks it imports (not the entry, which index.html loads anyway)
        // and their style sheets.
        const filesOf = (name: string): string[] => {
          const chunk = all.find((file) => file.name === name)
          if (!chunk) return []
          const imported = all.filter((file) => chunk.imports.includes(file.fileName) && !file.isEntry && file.name !== 'rolldown-runtime')
          return [chunk, ...imported].flatMap((file) => [file.fileName, ...(file.viteMetadata?.importedCss ?? [])])
        }
        const files = { signIn: filesOf(chunks.signIn), home: filesOf(chunks.home) }
        if (!files.signIn.length || !files.home.length) return
        const reference = this.emitFile({ type: 'asset', name: 'first-screen.js', source: pickerSource(files) })
        picker = this.getFileName(reference)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return picker ? [{ tag: 'script', attrs: { src: '/' + picker, async: true }, injectTo: 'head' }] : []
      },
    },
  }
}
