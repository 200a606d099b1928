/*
 * Builds demo server records for tests: the app's settings, a user, and the start-up answer that
 * nests both. Overrides are spread last and only at the top level, so a nested object given there
 * replaces the default whole instead of being merged into it. A key passed as undefined wins too,
 * which is how the harness gets a start-up answer without user_data.
 */
import type { AppData, StartupAnswer, UserData } from '@/server/records'

export const layoutFixture = {
  tiles_color: '1a2b3c',
  links_color: '0055aa',
  top_bar_color: 'ffffff',
  top_bar_font_color: '222222',
  top_bar_icons_color: '333333',
  tiles_icon_color: 'ffffff',
  tiles_font_color: 'ffffff',
  notruf_tile_color: 'b00020',
  notruf_tile_icon_color: 'ffffff',
  notruf_tile_font_color: 'ffffff',
  bottom_bar_color: 'ffffff',
  bottom_bar_icons_color: '444444',
  bottom_bar_font_color: '444444',
  buttons_color: '1a2b3c',
  buttons_font_color: 'ffffff',
}

/**
 * The layout is copied on each call, so a test that changes one app's colours does not alter
 * layoutFixture or the apps built after it.
 */
export function appFixture(overrides: Partial<AppData> = {}): AppData {
  return {
    name: 'Demo Park',
    layout: { ...layoutFixture },
    languages: [
      { id: 1, locale: 'de', name: 'Deutsch' },
      { id: 2, locale: 'en', name: 'English' },
    ],
    default_language: { locale: 'de' },
    tiles: [],
    nav_menu_items: [],
    main_scr_bottom_navigation: ['News', 'Notruf', 'Home'],
    bottom_navigation: ['Notruf'],
    additional_options: ['Registration', 'Guest access'],
    login_screen_image: null,
    notruf_marketing_text: { translation: { description: '<p>Help</p>' } },
    disclaimer: { translation: { name: 'Terms', description: '<p>Terms text</p>' } },
    welcome: { translation: { description: '<p>Welcome</p>' } },
    ...overrides,
  }
}

/**
 * The specs that check view tracking expect this user's id as the string '42', so a change to it
 * has to be made there too.
 */
export function userFixture(overrides: Partial<UserData> = {}): UserData {
  return {
    user: { id: 42, email: 'anna@example.com', terms_accepted_at: '2026-01-01 10:00:00' },
    person: { id: 7, first_name: 'Anna', last_name: 'Muster', url_avatar: null, salutation_id: 1, language: 'de' },
    personal_profile: { birthday: '1990-05-01', street: 'Weg 1', zip: '8000', city: 'Zürich', mobile_phone: '+41791234567' },
    roles: [{ slug: 'inhabitant' }],
    tags: [{ id: 3 }, { id: 5 }],
    notifications: [],
    ...overrides,
  }
}

export function startupFixture(overrides: Partial<StartupAnswer> = {}): StartupAnswer {
  return {
    app: appFixture(),
    salutations: [{ id: 1, long_name: 'Frau' }],
    translations: { AUTH: { LOGIN: 'Anmelden' } },
    user_data: userFixture(),
    building_complex: { name: 'Park Süd', business_customer: { name: 'Demo AG' }, management_company: { name: 'Verwaltung AG' } },
    ...overrides,
  }
}
