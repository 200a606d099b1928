import type { DebuggableChromium } from '../build/chromium'

// One line of the printed table.
export interface Row {
  measure: string
  value: string
}

export interface BenchContext {
  // The demo server with the freshly built app.
  baseUrl: string
  distDir: string
  // Starts a Chromium on a fresh profile with its debugging port open.
  launchChromium: () => Promise<DebuggableChromium>
  // A token of the demo resident, for pages that call the server themselves.
  signedInToken: () => Promise<string>
}


// A section measures one thing and hands back its rows; the runner prints them together.
export interface BenchSection {
  title: string
  run(context: BenchContext): Promise<Row[]>
}
