export const TOP_BAR_HEIGHT = 64
export const BOTTOM_BAR_HEIGHT = 56

// The space the bars take at the top and the bottom of the page, in the control kit's layout
// variables, which its main area's styles turn into padding.
export function barsClearance(bottomBar: boolean): Record<string, string> {
  return {
    '--v-layout-left': '0px',
    '--v-layout-right': '0px',
    '--v-layout-top': `${TOP_BAR_HEIGHT}px`,
    '--v-layout-bottom': `${bottomBar ? BOTTOM_BAR_HEIGHT : 0}px`,
  }
}
