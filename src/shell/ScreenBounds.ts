interface ScreenSize {
  width: number
  height: number
}

// Phones whose rounded corners and home indicator need more room than the bars alone.
const TALL_SCREENS: readonly ScreenSize[] = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
  { width: 428, height: 926 },
]

const CONTENT_RESERVE = { tall: 84, other: 48 }
const SIDEBAR_RESERVE = { tall: 54, other: 24 }

function isTall(screen: ScreenSize): boolean {
  return TALL_SCREENS.some((size) => size.width === screen.width && size.height === screen.height)
}

function heightOf(element: Element | null): number {
  return element ? element.getBoundingClientRect().height : 0
}

interface BarHeights {
  header: number
  footer: number
}

// How much of the viewport the content sheet and the drawer leave to the bars. The bars are
// measured once, when the bounds are created, unless their heights are handed in.
export class ScreenBounds {
  private readonly headerHeight: number
  private readonly footerHeight: number

  constructor(
    private readonly screen: ScreenSize,
    bars: ParentNode | BarHeights = document,
  ) {
    const known = 'header' in bars
    this.headerHeight = known ? bars.header : heightOf(bars.querySelector('header'))
    this.footerHeight = known ? bars.footer : heightOf(bars.querySelector('footer'))
  }

  getBoundedContentHeight(): number {
    return this.headerHeight + this.footerHeight + (isTall(this.screen) ? CONTENT_RESERVE.tall : CONTENT_RESERVE.other)
  }

  getBoundedSidebarHeight(): number {
    return isTall(this.screen) ? SIDEBAR_RESERVE.tall : SIDEBAR_RESERVE.other
  }
}
