import Viewer from 'viewerjs'
import 'viewerjs/dist/viewer.css'

export interface ImageViewerService {
  show(url: string, title?: string): void
}

// One picture, full screen, no chrome; tapping outside or pressing Escape closes it.
export const viewerjsImageViewer: ImageViewerService = {
  show(url, title) {
    const image = new Image()
    image.src = url
    image.alt = title ?? ''
    const viewer = new Viewer(image, {
      title: false,
      navbar: false,
      toolbar: false,
      toggleOnDblclick: false,
      hidden: () => {
        viewer.destroy()
      },
    })
    viewer.show()
  },
}

let impl: ImageViewerService = viewerjsImageViewer

export function installImageViewer(next: ImageViewerService): void {
  impl = next
}

export const imageViewer: ImageViewerService = {
  show: (url, title) => impl.show(url, title),
}
