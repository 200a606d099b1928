import { reactive, shallowRef } from 'vue'
import { afterNextPaint } from '@/startup/afterNextPaint'
import { fallbackIcon, firstScreenIcons } from './firstScreenIcons'

export { fallbackIcon }

// The icons that travel with the code: the entry's, and the layouts' once their code is in.
const shipped: Record<string, string> = { ...firstScreenIcons }

export function addShippedIcons(table: Record<string, string>): void {
  Object.assign(shipped, table)
}

const iconName = /^mdi-[a-z0-9]+(?:-[a-z0-9]+)*$/

// The file of a named icon; null for anything that is not an icon name (a name comes from the
// server, so it must not be able to point anywhere else).
function iconFileUrl(name: string): string | null {
  if (!iconName.test(name)) return null
  return `${import.meta.env.BASE_URL}${__ICON_FOLDER__}/${name.slice('mdi-'.length)}.svg`
}

// The app's icons beyond the first screens, once their chunk has arrived; reactive, so that an
// icon drawn before then fills in.
const appIcons = shallowRef<Record<string, string> | null>(null)
let appIconsLoading: Promise<void> | null = null

// Loads the app's other icons; asked for right after the first paint, and by the first icon
// drawn that the first screens' table does not have (not before that paint, though: the first
// screen never waits for this table).
export function loadAppIcons(): Promise<void> {
  appIconsLoading ??= import('./appIcons').then(
    (module) => {
      appIcons.value = module.appIcons
    },
    (error: unknown) => {
      // Without the table each icon still comes as its own file.
      console.warn('The app icons could not be loaded', error)
      appIcons.value = {}
    },
  )
  return appIconsLoading
}

let afterPaint: Promise<void> | null = null
function loadAppIconsAfterPaint(): Promise<void> {
  afterPaint ??= afterNextPaint().then(loadAppIcons)
  return afterPaint
}

// Resolves once the icon table asked for so far has arrived (or failed); at once if nothing
// has asked for it yet.
export function appIconsSettled(): Promise<void> {
  return afterPaint ?? appIconsLoading ?? Promise.resolve()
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

function requestFile(name: string, url: string): void {
  if (requested.has(name)) return
  requested.add(name)
  void fetchIcon(name, url)
}

// The path to draw for an icon name: the app's own at once (or once its table has arrived),
// another one once its file has arrived (nothing until then), the fallback for a name that
// cannot be an icon.
export function iconPath(name: string): string {
  const known = shipped[name] ?? fetched.get(name) ?? appIcons.value?.[name]
  if (known) return known
  const url = iconFileUrl(name)
  if (!url) return fallbackIcon
  if (!appIcons.value) void loadAppIconsAfterPaint()
  else requestFile(name, url)
  return ''
}

// Starts fetching icons that are about to be drawn (the first tiles' icons, named by the
// server), without waiting for the app's icon table.
export function prefetchIcons(names: string[]): void {
  for (const name of names) {
    const url = iconFileUrl(name)
    if (url && !shipped[name]) requestFile(name, url)
  }
}
