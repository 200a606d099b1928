export const TOP_BAR_HEIGHT = 64
export const BOTTOM_BAR_HEIGHT = 56

// The space the bars take at the top and the bottom of the page, in Vuetify's layout
// variables, which its main area's styles turn into padding.
// (The bare layout has neither bar.)
export function barsClearance(bottomBar: boolean, topBar = true): Record<string, string> {
  return {
    '--v-layout-left': '0px',
    '--v-layout-right': '0px',
    '--v-layout-top': `${topBar ? TOP_BAR_HEIGHT : 0}px`,
    '--v-layout-bottom': `${bottomBar ? BOTTOM_BAR_HEIGHT : 0}px`,
  }
}
