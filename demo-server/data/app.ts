/*
 * Builds the settings record of the demo app in one language, with its colours, languages, tiles,
 * menus and legal and welcome texts. The language passed to appRecord picks one entry of the text
 * table and goes on to tilesFor, which makes the tiles; the rest of the record is the same in
 * every language. The salutations and the building complex stand apart from that record, as plain
 * constants for other modules to import.
 */
import { tilesFor, type PersonalLink } from './tiles'
import type { Language } from '../translations/types'

// Colours chosen so that text on tiles and bars keeps a contrast of at least 4.5:1.
export const layout = {
  tiles_color: '1f5f8b',
  links_color: '1a5e9a',
  top_bar_color: 'ffffff',
  top_bar_font_color: '1d2733',
  top_bar_icons_color: '1f5f8b',
  tiles_icon_color: 'ffffff',
  tiles_font_color: 'ffffff',
  notruf_tile_color: 'b3261e',
  notruf_tile_icon_color: 'ffffff',
  notruf_tile_font_color: 'ffffff',
  bottom_bar_color: 'ffffff',
  bottom_bar_icons_color: '1f5f8b',
  bottom_bar_font_color: '1d2733',
  buttons_color: '1f5f8b',
  buttons_font_color: 'ffffff',
}

/**
 * The locales are the same four that key the text tables below. This list is not typed by
 * Language, so the compiler will not ask for an entry here when a language is added there.
 */
export const offeredLanguages = [
  { id: 1, locale: 'de', name: 'Deutsch' },
  { id: 2, locale: 'en', name: 'English' },
  { id: 3, locale: 'fr', name: 'Français' },
  { id: 4, locale: 'it', name: 'Italiano' },
]

/**
 * Typed by Language, so a new language does not compile until all four of its texts exist. The
 * title is plain text, while the other three are HTML paragraphs.
 */
const texts: Record<Language, { disclaimerTitle: string; disclaimer: string; welcome: string; notruf: string }> = {
  de: {
    disclaimerTitle: 'Nutzungsbedingungen',
    disclaimer:
      '<p>Mit der Nutzung der App stimmen Sie den Nutzungsbedingungen der Wohnanlage zu. Ihre Angaben werden nur für die Verwaltung Ihrer Anliegen verwendet.</p>',
    welcome: '<p>Willkommen in der Wohnanlage Parkhöhe! Hier finden Sie alles rund um Ihr Zuhause.</p>',
    notruf: '<p>Rund um die Uhr erreichbar: Unsere Notfall-Hotline hilft bei Wasserschaden, Stromausfall und ausgesperrten Türen.</p>',
  },
  en: {
    disclaimerTitle: 'Terms of use',
    disclaimer:
      '<p>By using the app you agree to the terms of use of the residential complex. Your details are used only to handle your requests.</p>',
    welcome: '<p>Welcome to the Parkhöhe residential complex! Everything about your home in one place.</p>',
    notruf: '<p>Available around the clock: our emergency hotline helps with water damage, power cuts and locked doors.</p>',
  },
  fr: {
    disclaimerTitle: "Conditions d'utilisation",
    disclaimer:
      "<p>En utilisant l'application, vous acceptez les conditions d'utilisation de la résidence. Vos données servent uniquement au traitement de vos demandes.</p>",
    welcome: '<p>Bienvenue dans la résidence Parkhöhe ! Tout ce qui concerne votre logement, au même endroit.</p>',
    notruf: "<p>Joignable 24 heures sur 24 : notre ligne d'urgence vous aide en cas de dégât des eaux, de panne de courant ou de porte claquée.</p>",
  },
  it: {
    disclaimerTitle: "Condizioni d'uso",
    disclaimer:
      "<p>Utilizzando l'app accetti le condizioni d'uso del complesso residenziale. I tuoi dati servono solo a gestire le tue richieste.</p>",
    welcome: '<p>Benvenuti nel complesso residenziale Parkhöhe! Tutto sulla tua casa in un unico posto.</p>',
    notruf: "<p>Raggiungibile 24 ore su 24: la nostra linea d'emergenza aiuta in caso di danni d'acqua, blackout e porte chiuse.</p>",
  },
}

/**
 * The account and the personal link affect nothing but the tiles, and a call without them passes
 * null and undefined on to tilesFor. For 'fr' the texts are French, yet default_language stays
 * 'de'.
 */
export function appRecord(language: Language, accountId: number | null = null, personalLink?: PersonalLink) {
  // There is no fallback language: a value outside Language would give undefined here, and reading
  // its texts below would throw.
  const text = texts[language]
  // Each call makes a new record and new menu arrays, but layout and offeredLanguages are the
  // shared constants themselves, so a change made through one record shows in all. Menu names are
  // translation keys, not finished text, and the ids do not follow the order of the array.
  return {
    name: 'Parkhöhe',
    layout,
    languages: offeredLanguages,
    default_language: { locale: 'de' },
    tiles: tilesFor(language, accountId, personalLink),
    nav_menu_items: [
      { id: 7, route: 'posts', icon: 'mdi-pin-outline', name: 'NAVIGATION.PINBOARD' },
      { id: 8, route: 'booking.reservations', icon: 'mdi-key-chain', name: 'NAVIGATION.MY_RESERVATIONS' },
      { id: 1, route: 'orders', icon: 'mdi-cart-outline', name: 'NAVIGATION.ORDERS' },
      { id: 2, route: 'change-password', icon: 'mdi-lock-outline', name: 'NAVIGATION.CHANGE_PASSWORD' },
      { id: 3, route: 'profile', icon: 'mdi-account-outline', name: 'NAVIGATION.PROFILE' },
      { id: 4, route: 'personal-interests', icon: 'mdi-order-bool-ascending-variant', name: 'NAVIGATION.PERSONAL_INTERESTS' },
      { id: 5, route: 'news', icon: 'mdi-bell-outline', name: 'NAVIGATION.NEWS' },
      { id: 6, route: 'settings', icon: 'mdi-cog-outline', name: 'NAVIGATION.SETTINGS' },
    ],
    main_scr_bottom_navigation: ['News', 'Notruf', 'Home'],
    bottom_navigation: ['Notruf'],
    additional_options: ['Registration', 'Guest access'],
    login_screen_image: 'login/parkhoehe.png',
    notruf_marketing_text: { translation: { description: text.notruf } },
    disclaimer: { translation: { name: text.disclaimerTitle, description: text.disclaimer } },
    welcome: { translation: { description: text.welcome } },
  }
}

/**
 * An id means the same salutation in every language, so a stored salutation_id survives a change
 * of language: 1 reads 'Frau' in German and 'Ms' in English. Keep the ids aligned across the four
 * lists.
 */
export const salutations: Record<Language, { id: number; long_name: string }[]> = {
  de: [
    { id: 1, long_name: 'Frau' },
    { id: 2, long_name: 'Herr' },
  ],
  en: [
    { id: 1, long_name: 'Ms' },
    { id: 2, long_name: 'Mr' },
  ],
  fr: [
    { id: 1, long_name: 'Madame' },
    { id: 2, long_name: 'Monsieur' },
  ],
  it: [
    { id: 1, long_name: 'Signora' },
    { id: 2, long_name: 'Signor' },
  ],
}

/**
 * These names are not translated.
 */
export const buildingComplex = {
  name: 'Wohnanlage Parkhöhe',
  business_customer: { name: 'Parkhöhe Immobilien AG' },
  management_company: { name: 'Verwaltung Seeblick GmbH' },
}
