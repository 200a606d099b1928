/*
 * Checks the colours in two steps: first the plain mapping from a layout to named colours, one row
 * per name, then the same layout applied to a real Vuetify theme, where colours outside the
 * mapping must survive.
 */
import { describe, expect, it } from 'vitest'
import { ThemeLayout, themeColors } from './ThemeLayout'
import { createAppI18n } from '@/i18n/i18n'
import { createAppVuetify } from './vuetify'
import { layoutFixture } from '@/testing/fixtures'

describe('theme colours', () => {
  it.each([
    ['primary', '#1a2b3c'],
    ['anchor', '#0055aa'],
    ['tilesColor', '1a2b3c'],
    ['linksColor', '0055aa'],
    ['topBarColor', 'ffffff'],
    ['topBarFontColor', '222222'],
    ['topBarIconsColor', '333333'],
    ['tilesIconColor', 'ffffff'],
    ['tilesFontColor', 'ffffff'],
    ['notrufTileColor', 'b00020'],
    ['notrufTileIconColor', 'ffffff'],
    ['notrufTileFontColor', 'ffffff'],
    ['bottomBarColor', 'ffffff'],
    ['bottomBarIconsColor', '444444'],
    ['bottomBarFontColor', '444444'],
    ['buttonsColor', '1a2b3c'],
    ['buttonsFontColor', 'ffffff'],
  ])('%s is %s', (name, value) => {
    expect(themeColors(layoutFixture)[name]).toBe(value)
  })

  it('sets exactly seventeen colours and keeps the rest of the light theme', () => {
    // Matches the seventeen rows above, so a colour added to the mapping without a row fails here.
    expect(Object.keys(themeColors(layoutFixture))).toHaveLength(17)
    const vuetify = createAppVuetify(createAppI18n())
    // Read before setLayout runs, as the comparison below needs the untouched value.
    const error = vuetify.theme.themes.value.light.colors.error
    new ThemeLayout(vuetify.theme).setLayout(layoutFixture)
    const colors = vuetify.theme.themes.value.light.colors
    expect(colors.primary).toBe('#1a2b3c')
    // Values pass through unchanged: primary keeps its leading #, tilesColor has none.
    expect(colors.tilesColor).toBe('1a2b3c')
    expect(colors.error).toBe(error)
    expect(colors.surface).toBeDefined()
  })
})
