export interface LinksService {
  open(url: string): void
}

// Callers pass only vetted addresses (see the safe-link helper of the shell).
export const browserLinks: LinksService = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let impl: LinksService = browserLinks

export function installLinks(next: LinksService): void {
  impl = next
}

export const links: LinksService = {
  open: (url) => impl.open(url),
}
