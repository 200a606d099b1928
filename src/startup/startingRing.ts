// The page's turning ring (index.html) and its style go once the first screen is painted: no
// screen drawn later (one of overlays only, like signing out) shows it again, and no change of
// the page has its rule to look at any more.
export function removeStartingRing(doc: Document = document): void {
  doc.getElementById('app-starting')?.remove()
  doc.getElementById('app-starting-style')?.remove()
}
