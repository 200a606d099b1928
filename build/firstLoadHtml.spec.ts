/*
 * Checks the two HTML and chunk helpers on small made-up inputs: one takes sheets already written
 * into the page out of a chunk's preload list, the other turns an API address into preconnect
 * links. The rewritten list is also executed, so its result is tested as well as its text.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { preconnectLinks, withoutSheets } from './firstLoadHtml'

const list = (files: (string | null)[]) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`
/**
 * Refers to the list by position, so removing an entry outright would make the later indexes point
 * at the wrong files.
 */
const code = 'let a=()=>E(()=>import(`./Tile-b.js`),__vite__mapDeps([0,1,2]));\n//# sourceMappingURL=Tile-a.js.map'

describe('withoutSheets', () => {
  it('leaves the written sheets out of the list, keeping every index and the code below', () => {
    const chunk = list(['assets/Tile-b.js', 'assets/index-x.css', 'assets/Tile-b.css']) + code
    const rewritten = withoutSheets(chunk, ['assets/index-x.css'], 'Tile-a.js')
    // The sheet's slot becomes null, and the filter drops it only after the indexes have been
    // looked up.
    expect(rewritten).toBe(list(['assets/Tile-b.js', null, 'assets/Tile-b.css']).replace(/;\n$/, '.filter(Boolean);\n') + code)
    // What the list hands to the code loader.
    expect(runInNewContext(`${rewritten.split('\n')[0]} __vite__mapDeps([0, 1, 2])`)).toEqual(['assets/Tile-b.js', 'assets/Tile-b.css'])
  })

  it.each([
    ['without a list', code + '\n"assets/index-x.css"'],
    ['with the sheet named elsewhere too', list(['assets/index-x.css']) + code + '\nfetch("assets/index-x.css")'],
  ])('fails the build for a chunk %s', (_case, chunk) => {
    expect(() => withoutSheets(chunk, ['assets/index-x.css'], 'Tile-a.js')).toThrow(/Tile-a\.js names a sheet written into the page/)
  })
})

describe('preconnectLinks', () => {
  const both = (origin: string) => [`<link rel="preconnect" href="${origin}" crossorigin>`, `<link rel="preconnect" href="${origin}">`]
  // Ignores indentation and blank lines around the links.
  const links = (html: string) => html.split('\n').map((line) => line.trim()).filter(Boolean)

  // Only the origin survives: `/api/` is cut off, the port stays.
  it.each([
    ['an https server', 'https://api.residents.example', both('https://api.residents.example')],
    ['a server on a port, named with a path', 'http://127.0.0.1:8081/api/', both('http://127.0.0.1:8081')],
    ['no endpoint (the page’s own address)', '', []],
    ['no http address', 'javascript:alert(1)', []],
    ['markup', '"><script>alert(1)</script>', []],
  ])('for %s opens %j', (_case, endpoint, expected) => {
    expect(links(preconnectLinks(endpoint))).toEqual(expected)
  })
})
