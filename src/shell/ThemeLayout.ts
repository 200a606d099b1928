import type { ThemeInstance } from 'vuetify'
import type { AppLayout } from '@/server/records'

type ThemeColors = Record<string, string>

// The server's colour settings as named theme colours. Only primary and anchor get the "#";
// the others keep the delivered digits, which the theme reads with or without it.
export function themeColors(layout: AppLayout): ThemeColors {
  return {
    primary: '#' + layout.tiles_color,
    anchor: '#' + layout.links_color,
    topBarColor: layout.top_bar_color,
    topBarFontColor: layout.top_bar_font_color,
    topBarIconsColor: layout.top_bar_icons_color,
    tilesColor: layout.tiles_color,
    tilesIconColor: layout.tiles_icon_color,
    tilesFontColor: layout.tiles_font_color,
    notrufTileColor: layout.notruf_tile_color,
    notrufTileIconColor: layout.notruf_tile_icon_color,
    notrufTileFontColor: layout.notruf_tile_font_color,
    bottomBarColor: layout.bottom_bar_color,
    bottomBarIconsColor: layout.bottom_bar_icons_color,
    bottomBarFontColor: layout.bottom_bar_font_color,
    buttonsColor: layout.buttons_color,
    buttonsFontColor: layout.buttons_font_color,
    linksColor: layout.links_color,
  }
}

export type ThemeTarget = Pick<ThemeInstance, 'themes'>

// Applies the server's colours to Vuetify's theme.
export class ThemeLayout {
  constructor(
    private readonly theme: ThemeTarget,
    layout?: AppLayout,
  ) {
    if (layout) this.setLayout(layout)
  }

  // Keeps every colour of the light theme and sets or replaces the server's.
  setLayout(layout: AppLayout): void {
    const light = this.theme.themes.value.light
    light.colors = { ...light.colors, ...themeColors(layout) }
  }
}
