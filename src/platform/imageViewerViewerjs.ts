import Viewer from 'viewerjs'
import 'viewerjs/dist/viewer.css'
import './imageViewer.css'

// One picture, full screen, no chrome; tapping outside or pressing Escape closes it.
export function showWithViewerjs(url: string, title?: string): void {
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
}

