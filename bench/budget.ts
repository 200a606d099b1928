// The size budget of the first load, in gzip bytes: the entry script with the chunks it
// imports statically, and the style sheets index.html links (they block the first paint).
// `npm test` fails when a build grows past it; raise it only with a reason in the commit.
export const sizeBudget = {
  entryJs: 120 * 1024,
  renderBlockingCss: 30 * 1024,
}

// The page itself, as the server sends it (brotli): every start waits for all of it before
// anything else can be asked for. With the response's headers (about 650 bytes) it fits in what
// a new connection carries in its first round trip (ten segments, 14,600 bytes); a page past
// that costs a whole round trip more (150 ms on the bench's phone). Brotli's output moves by a
// few hundred bytes with the files' hashes alone, so this leaves room for that.
export const firstPageBudget = 13.6 * 1024
