import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { vi } from 'vitest'

// The icon files the build ships beside the app are answered from the icon package, as the
// served app would; any other request still fails loudly.
export function serveIconFiles(): ReturnType<typeof vi.fn> {
  const folder = join(process.cwd(), 'node_modules/@mdi/svg/svg')
  const fetchIcon = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input)
    const file = /\/assets\/mdi-[\d.]+\/([a-z0-9-]+\.svg)$/.exec(url)?.[1]
    if (!file) throw new Error(`Unexpected request in a test: ${url}`)
    const path = join(folder, file)
    return existsSync(path)
      ? new Response(readFileSync(path, 'utf8'), { status: 200, headers: { 'Content-Type': 'image/svg+xml' } })
      : new Response('Not found', { status: 404 })
  })
  vi.stubGlobal('fetch', fetchIcon)
  return fetchIcon
}
