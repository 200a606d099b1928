import { defineAsyncComponent, inject, type Component, type InjectionKey } from 'vue'
import { withLoadRetry } from '@/shell/lazyCode/lazyLoad'
import { componentName } from './tileTypes'

// One screen per normalised type name, each loaded the first time a tile of its type opens.
// The table is handed in by whoever builds the app (src/startup/tileScreens.ts): it names the
// screens of other folders (a resource, a request form), which in turn use the tiles' parts.
export type TileScreens = Readonly<Record<string, () => Promise<Component>>>

export const tileScreensKey: InjectionKey<TileScreens> = Symbol('tileScreens')

const loaded = new WeakMap<TileScreens, Map<string, Component>>()

// The component for a tile type, or null when the app has none for it.
export function tileComponent(screens: TileScreens, typeName: string | null | undefined): Component | null {
  const name = componentName(typeName)
  if (!Object.hasOwn(screens, name)) return null
  const components = loaded.get(screens) ?? new Map<string, Component>()
  loaded.set(screens, components)
  let component = components.get(name)
  if (!component) {
    // A tile whose code cannot be fetched offers the attempt again (the emergency tile its call).
    component = defineAsyncComponent(withLoadRetry(screens[name], { hotline: name === 'notruf_' }))
    components.set(name, component)
  }
  return component
}

export function useTileScreens(): TileScreens {
  const screens = inject(tileScreensKey)
  if (!screens) throw new Error('The tile screens are not provided')
  return screens
}
