// Records the server sends at start-up, read by field name as they arrive.
import type { Tile } from '@/server/tileRecords'

/**
 * Only Dev and Test have an endpoint of their own in endpointFor; Prod, like any other string,
 * falls through to the production one.
 */
export type AppMode = 'Prod' | 'Dev' | 'Test'

export interface AppLayout {
  tiles_color: string
  links_color: string
  top_bar_color: string
  top_bar_font_color: string
  top_bar_icons_color: string
  tiles_icon_color: string
  tiles_font_color: string
  notruf_tile_color: string
  notruf_tile_icon_color: string
  notruf_tile_font_color: string
  bottom_bar_color: string
  bottom_bar_icons_color: string
  bottom_bar_font_color: string
  buttons_color: string
  buttons_font_color: string
}

export interface AppLanguage {
  id: number
  locale: string
  name: string
}

export interface TranslatedText {
  translation: { name?: string; description?: string }
}

interface NavMenuItem {
  id: number
  route: string
  icon: string
  name: string
}

export interface AppData {
  name: string
  layout: AppLayout
  languages: AppLanguage[]
  default_language: { locale: string }
  tiles: Tile[]
  nav_menu_items: NavMenuItem[]
  main_scr_bottom_navigation: string[]
  /**
   * Unlike main_scr_bottom_navigation this may be absent or null, so check it before iterating.
   */
  bottom_navigation?: string[] | null
  additional_options?: string[] | null
  login_screen_image?: string | null
  notruf_marketing_text?: TranslatedText | null
  disclaimer?: TranslatedText | null
  welcome?: TranslatedText | null
}

interface Role {
  slug: string
}

export interface Notification {
  id: number
  reading_date?: number | string | null
  /**
   * Lets a notification carry further fields. They read as unknown and must be narrowed before
   * use, and a misspelt field name compiles as well.
   */
  [field: string]: unknown
}

export interface UserData {
  user: { id: number; email: string; terms_accepted_at: string | null }
  person: {
    id: number
    first_name: string
    last_name: string
    url_avatar?: string | null
    salutation_id?: number | null
    language?: string | null
  }
  personal_profile?: {
    birthday?: string | null
    street?: string | null
    zip?: string | null
    city?: string | null
    mobile_phone?: string | null
  } | null
  roles: Role[]
  tags: { id: number }[]
  notifications: Notification[]
}

export interface BuildingComplex {
  name?: string
  business_customer?: { name?: string } | null
  management_company?: { name?: string } | null
}

export interface Salutation {
  id: number
  long_name: string
}

export interface StartupAnswer {
  app: AppData
  salutations?: Salutation[]
  translations: Record<string, unknown>
  /**
   * May be absent; hasRole takes that as having no role.
   */
  user_data?: UserData
  building_complex?: BuildingComplex | null
}

/**
 * These types are not checked against the answer at run time, so a missing roles list is tolerated
 * here although UserData requires one. No user, no list and an empty list all give false, with !!
 * turning undefined into a boolean. The slug must match exactly, case included.
 */
export function hasRole(user: UserData | null | undefined, slug: string): boolean {
  return !!user?.roles?.some((role) => role.slug === slug)
}
