// The size budget of the first load, in gzip bytes: the entry script with the chunks it
// imports statically, and the style sheets index.html links (they block the first paint).
// `npm test` fails when a build grows past it; raise it only with a reason in the commit.
export const sizeBudget = {
  entryJs: 120 * 1024,
  renderBlockingCss: 30 * 1024,
}
