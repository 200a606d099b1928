// What the app's lazily loaded code needs of the browser beyond import() itself: fetching a
// file under an address the page has not asked for before, finding out whether the app's own
// files can be fetched at all, and loading the page again where it stands.

// import() of an address the page has not asked for before: a new module for the browser,
// whatever it remembers of the address without the query.
export function importFresh(url: string): Promise<unknown> {
  const fresh = new URL(url)
  fresh.searchParams.set('retry', String(Date.now()))
  return import(/* @vite-ignore */ fresh.href)
}

// Whether the server that serves the file answers now, from the network and not from a copy
// the browser keeps. Any answer will do: a file that is gone (a new version of the app) is as
// much a reason for a new page as one the browser refuses.
export async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store' })
    return true
  } catch {
    return false
  }
}

export function reloadPage(): void {
  window.location.reload()
}

// Browsers differ once a module failed to arrive: some fetch it again on the next import() of
// the same address, others keep the failure in the page's module map and repeat it at once,
// without a request. Chromium and Firefox name the file in the failure, so it can be asked for
// once more under a fresh address, which the browser takes for a new module.
const failedFile = /\b([a-z][\w+.-]*:\/\/[^\s'"`]+?\.m?js)(?=[?#\s'"`]|$)/i

export function failedModuleUrl(error: unknown): string | null {
  const found = error instanceof Error ? failedFile.exec(error.message) : null
  if (!found) return null
  const url = new URL(found[1])
  // Only the app's own files.
  return url.protocol === window.location.protocol && url.host === window.location.host ? url.href : null
}
