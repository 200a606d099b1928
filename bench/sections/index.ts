import type { BenchSection } from '../types'
import { sizes } from './sizes'
import { coldStart } from './coldStart'
import { screenColdStart } from './screenColdStart'
import { firstVisit } from './firstVisit'
import { interactions } from './interactions'
import { lighthouse, lighthouseScreens } from './lighthouse'
import { secondOrigin } from './secondOrigin'
import { pinboard } from './pinboard'
import { news } from './news'

// The sections in the order they run and print; `npm run bench -- <name>` runs a few.
export const sections: Record<string, BenchSection> = {
  sizes,
  'cold-start': coldStart,
  'screen-cold-start': screenColdStart,
  'first-visit': firstVisit,
  interactions,
  lighthouse,
  'lighthouse-screens': lighthouseScreens,
  'second-origin': secondOrigin,
  pinboard,
  news,
}
