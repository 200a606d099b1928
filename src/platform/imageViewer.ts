/**
 * Passes picture requests to a replaceable implementation, by default one that imports the
 * viewerjs code on demand. With that default show returns before the picture appears, and a failed
 * import or display ends as a console warning.
 */
export interface ImageViewerService {
  show(url: string, title?: string): void
}

// The viewer and its styles load when the first picture is shown.
export const viewerjsImageViewer: ImageViewerService = {
  show(url, title) {
    import('./imageViewerViewerjs')
      .then(({ showWithViewerjs }) => showWithViewerjs(url, title))
      .catch((error: unknown) => console.warn('The picture viewer could not be loaded', error))
  },
}

let impl: ImageViewerService = viewerjsImageViewer

export function installImageViewer(next: ImageViewerService): void {
  impl = next
}

export const imageViewer: ImageViewerService = {
  show: (url, title) => impl.show(url, title),
}
