// happy-dom has no visualViewport; Vuetify's overlays (dialogs, menus) read it as a global
// and cope with null. Imported by the specs that open one.
const scope = globalThis as { visualViewport?: unknown }
if (scope.visualViewport === undefined) scope.visualViewport = null
