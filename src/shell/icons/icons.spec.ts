/*
 * Checks the icon tables against the source code and the icon package, then draws icons to see
 * where each path comes from: the shipped tables, the later table, a fetched file or the fallback.
 * Requests are counted on the mocked fetch. The loaded table and the names already requested are
 * module state that lasts from test to test, so the order of the tests matters.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { VIcon } from 'vuetify/components'
import * as iconPackage from '@mdi/js'
import { createAppI18n } from '@/i18n/i18n'
import { createAppVuetify } from '@/shell/vuetify'
import { mountRoute } from '@/shell/testing/mountRoute'
import { appIcons } from './appIcons'
import { firstScreenIcons } from './firstScreenIcons'
import { layoutIcons } from './layoutIcons'
import { fallbackIcon } from './iconFiles'
import PlainIcon from './PlainIcon.vue'

const source = join(process.cwd(), 'src')

/**
 * Collects .vue and .ts files through all subfolders. Specs and "testing" folders are left out,
 * since they may use names that are in no table on purpose, such as mdi-no-such-icon below.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry)
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : sourceFiles(path)
    return /\.(vue|ts)$/.test(entry) && !entry.endsWith('.spec.ts') ? [path] : []
  })
}

async function drawIcon(icon: string) {
  // Only Vuetify is needed to draw an icon.
  const wrapper = mount(defineComponent(() => () => h(VIcon, { icon })), { global: { plugins: [createAppVuetify(createAppI18n())] } })
  // Callers get only the icon element, so the unmounting is arranged here.
  onTestFinished(() => wrapper.unmount())
  await flushPromises()
  return wrapper.find('.v-icon')
}

/**
 * Like drawIcon, but for a component of choice, so that PlainIcon and VIcon can be drawn with the
 * same props and compared.
 */
async function drawWith(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(defineComponent(() => () => h(component, props)), { global: { plugins: [createAppVuetify(createAppI18n())] } })
  onTestFinished(() => wrapper.unmount())
  await flushPromises()
  return wrapper.find('.v-icon')
}

/**
 * Reads the mock's calls afresh each time and reduces a Request, a URL or a string to its address.
 */
const fetched = () => (fetch as unknown as { mock: { calls: [RequestInfo | URL][] } }).mock.calls.map(([url]) => (url instanceof Request ? url.url : url.toString()))

describe('icons', () => {
  // Names in the app's own code must travel with it; this lists any that would not.
  it('has every icon name the source uses in the table', () => {
    // The lookbehind skips "mdi-" inside a longer word or a path, such as a folder name after a
    // slash. Each miss is listed with its file, so a failure shows where to look.
    const missing = sourceFiles(source).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(?<![\w/.-])mdi-[a-z0-9]+(?:-[a-z0-9]+)*/g)]
        .map(([name]) => name)
        .filter((name) => !(name in appIcons) && !(name in firstScreenIcons) && !(name in layoutIcons))
        .map((name) => `${name} (${relative(source, file)})`),
    )
    expect(missing).toEqual([])
  })

  it("writes out the shipped paths as the icon package draws them", () => {
    // Turns mdi-home-outline into mdiHomeOutline, the package's export name. An unknown name gives
    // undefined, which matches no path and so is reported too.
    const packagePath = (name: string) => (iconPackage as Record<string, string>)[name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase())]
    const written = { ...firstScreenIcons, ...layoutIcons, 'mdi-checkbox-blank-circle-outline': fallbackIcon }
    expect(Object.entries(written).filter(([name, path]) => packagePath(name) !== path)).toEqual([])
  })

  it('draws an icon of the table from the code, without a request', async () => {
    // Compared with the count afterwards, so requests from earlier tests make no difference.
    const calls = fetched().length
    const icon = await drawIcon('mdi-home-outline')
    expect(icon.find('path').attributes('d')).toBe(iconPackage.mdiHomeOutline)
    expect(icon.classes()).toContain('mdi-home-outline')
    expect(fetched().length).toBe(calls)
  })

  it("draws the app's other icons from their table once it has arrived, without a file", async () => {
    const calls = fetched().length
    const icon = await drawIcon('mdi-camera-outline')
    // The path is empty until the table's chunk arrives; the table is reactive, so the icon
    // already drawn then fills in.
    await vi.waitFor(() => expect(icon.find('path').attributes('d')).toBe(iconPackage.mdiCameraOutline))
    expect(fetched().length).toBe(calls)
  })

  // The first screens paint their icons at once: none of them waits for the other table.
  it.each([
    ['the login', '/auth/login', {}],
    ['home', '/', { apiToken: 'token-1' }],
  ])('draws the icons of %s from the code it ships with', async (_screen, path, session) => {
    const { wrapper } = await mountRoute(path, { session: { language: 'de', ...session } })
    // The drawer's icons are left out of the check; only what the screen itself shows counts.
    const drawn = wrapper
      .findAll('.v-icon')
      .filter((icon) => !icon.element.closest('.nav-drawer'))
      .flatMap((icon) => icon.classes().filter((name) => name.startsWith('mdi-')))
    // Without this, a screen that drew no icons would pass the next check.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.filter((name) => name in appIcons)).toEqual([])
    wrapper.unmount()
  })

  it('fetches a name the server sends once, from the shipped icon files, and draws it', async () => {
    const first = await drawIcon('mdi-folder-outline')
    // Draws the same name again: it is already noted as requested, so no second request may
    // follow. A file is asked for only once the later table is in, which the camera test above has
    // waited for.
    await drawIcon('mdi-folder-outline')
    expect(first.find('path').attributes('d')).toBe(iconPackage.mdiFolderOutline)
    // The file name is the icon name without "mdi-"; one entry in the list means one request.
    expect(fetched().filter((url) => url.endsWith('/folder-outline.svg'))).toEqual(['/assets/mdi-7.4.47/folder-outline.svg'])
  })

  // The bars and the tiles draw their icons as one plain element each.
  it.each([
    ['mdi-home-outline', undefined, 'topBarIconsColor'],
    ['mdi-home-outline', 80, 'tilesIconColor'],
    ['mdi-phone-in-talk', 20, undefined],
  ])('draws %s at size %s in %s as Vuetify draws it', async (icon, size, color) => {
    const vuetifyIcon = await drawWith(VIcon, { icon, size, color })
    const plain = await drawWith(PlainIcon, { icon, size, color })
    // Sorted, because the order of the classes does not matter, only that both have the same ones.
    expect(plain.classes().sort()).toEqual(vuetifyIcon.classes().sort())
    expect(plain.attributes('style')).toBe(vuetifyIcon.attributes('style'))
    expect(plain.attributes('aria-hidden')).toBe('true')
    expect(plain.find('svg').html()).toBe(vuetifyIcon.find('svg').html())
  })

  it('draws the fallback in the same box for a name the set does not have', async () => {
    // The name is well formed, so its file is requested; an answer without a path, or a failed
    // request, leaves the fallback.
    const icon = await drawIcon('mdi-no-such-icon')
    expect(icon.find('path').attributes('d')).toBe(fallbackIcon)
    expect(icon.find('svg').attributes('viewBox')).toBe('0 0 24 24')
  })

  // Each of these breaks the name pattern: slashes and dots, a query, a full address, capitals, or
  // nothing after the hyphen. iconPath then returns the fallback before any address is built.
  it.each(['mdi-../../api/auth/user/logout', 'mdi-home?x=1', 'https://example.com/x', 'MDI-HOME', ''])(
    'never requests anything for %j and draws the fallback',
    async (name) => {
      const calls = fetched().length
      // The empty name is drawn as a bare "mdi-", which the pattern rejects as well.
      const icon = await drawIcon(name || 'mdi-')
      expect(icon.find('path').attributes('d')).toBe(fallbackIcon)
      expect(fetched().length).toBe(calls)
    },
  )
})
