import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface EntrySizes {
  // The entry script and the chunks it imports statically (preloaded by index.html).
  js: { files: string[]; gzip: number }
  // The style sheets index.html links or carries: they block the first paint.
  css: { files: string[]; gzip: number }
}

function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length
}

function filesOf(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((match) => match[1].replace(/^\//, ''))
}

// What a first visit must load before any code of the app runs, read from the built index.html.
export function entrySizes(distDir: string): EntrySizes {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const js = [
    ...new Set([
      ...filesOf(html, /<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...filesOf(html, /<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ]),
  ]
  const css = filesOf(html, /<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"[^>]*>/g)
  const written = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('')
  const total = (files: string[]) => files.reduce((sum, file) => sum + gzipSize(readFileSync(join(distDir, file))), 0)
  for (const file of [...js, ...css]) statSync(join(distDir, file))
  const cssGzip = total(css) + (written ? gzipSize(Buffer.from(written)) : 0)
  return { js: { files: js, gzip: total(js) }, css: { files: written ? [...css, 'index.html (written in)'] : css, gzip: cssGzip } }
}
