import { computed, type ComputedRef } from 'vue'
import { useTheme } from 'vuetify'

// The class by which the control kit's styles follow the current theme, for plain elements
// that carry the kit's classes in place of its components.
export function useThemeClass(): ComputedRef<string> {
  const theme = useTheme()
  return computed(() => `v-theme--${theme.global.name.value}`)
}
