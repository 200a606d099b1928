// The page shows a turning ring (index.html) until the app has its first route in place and
// has drawn it: then the ring goes, whichever screen that is (the error screen included).
export function removeStartingIndicator(doc: Document = document): void {
  doc.getElementById('app-starting')?.remove()
}
