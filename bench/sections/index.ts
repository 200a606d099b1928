import type { BenchSection } from '../types'
import { sizes } from './sizes'
import { coldStart } from './coldStart'
import { lighthouse } from './lighthouse'
import { pinboard } from './pinboard'
import { news } from './news'

// The sections in the order they run and print; `npm run bench -- <name>` runs a few.
export const sections: Record<string, BenchSection> = {
  sizes,
  'cold-start': coldStart,
  lighthouse,
  pinboard,
  news,
}
