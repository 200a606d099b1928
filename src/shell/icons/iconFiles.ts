import { reactive } from 'vue'
import { mdiCheckboxBlankCircleOutline } from '@mdi/js'
import { appIcons } from './appIcons'

// Drawn for a name the set does not know (or whose file could not be fetched): a plain ring,
// in the same box, so nothing moves.
export const fallbackIcon = mdiCheckboxBlankCircleOutline

const iconName = /^mdi-[a-z0-9]+(?:-[a-z0-9]+)*$/

// The file of a named icon; null for anything that is not an icon name (a name comes from the
// server, so it must not be able to point anywhere else).
export function iconFileUrl(name: string): string | null {
  if (!iconName.test(name)) return null
  return `${import.meta.env.BASE_URL}${__ICON_FOLDER__}/${name.slice('mdi-'.length)}.svg`
}

// Paths of the icons fetched so far, by name; reactive, so a drawn icon fills in on arrival.
const fetched = reactive(new Map<string, string>())
const requested = new Set<string>()

async function fetchIcon(name: string, url: string): Promise<void> {
  try {
    const response = await fetch(url)
    const text = response.ok ? await response.text() : ''
    fetched.set(name, /<path[^>]*\sd="([^"]+)"/.exec(text)?.[1] ?? fallbackIcon)
  } catch (error) {
    console.warn(`Icon ${name} could not be fetched`, error)
    fetched.set(name, fallbackIcon)
  }
}

// The path to draw for an icon name: the app's own at once, another one once its file has
// arrived (nothing until then), the fallback for a name that cannot be an icon.
export function iconPath(name: string): string {
  const own = appIcons[name]
  if (own) return own
  const known = fetched.get(name)
  if (known) return known
  const url = iconFileUrl(name)
  if (!url) return fallbackIcon
  if (!requested.has(name)) {
    requested.add(name)
    void fetchIcon(name, url)
  }
  return ''
}

// Starts fetching icons that are about to be drawn (the first tiles' icons).
export function prefetchIcons(names: string[]): void {
  for (const name of names) iconPath(name)
}
