// The languages whose date names come with the dates module itself; any other is loaded on
// demand when it is chosen.
export const BUNDLED_DATE_LOCALES: readonly string[] = ['de', 'en', 'fr', 'it']
