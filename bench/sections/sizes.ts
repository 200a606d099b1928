/*
 * Reports the gzip sizes of the first load's scripts and styles, read from the build folder alone,
 * with no browser or server involved.
 */
import { entrySizes } from '../entryFiles'
import { kb } from '../median'
import type { BenchSection } from '../types'

export const sizes: BenchSection = {
  title: 'Entry (gzip)',
  async run({ distDir }) {
    const entry = entrySizes(distDir)
    return [
      { measure: `entry JS (${entry.js.files.length} files)`, value: kb(entry.js.gzip) },
      { measure: `render-blocking CSS (${entry.css.files.length} files)`, value: kb(entry.css.gzip) },
    ]
  },
}
