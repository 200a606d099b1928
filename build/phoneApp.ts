import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { settingDefaults, type SettingName } from '../src/settings/defaults'

// What the phone projects (android/, ios/) take from the app: its id and name from the
// settings, and the Capacitor plugins its code imports.

interface PhoneAppIdentity {
  appId: string
  appName: string
}

type Environment = Record<string, string | undefined>

// The settings as the app's build reads them (vite.config.ts): the environment first, then the
// .env files of a production build, then the defaults.
export function buildEnvironment(): Environment {
  return { ...loadEnv('production', process.cwd(), ''), ...process.env }
}

// Both stores take an id in this form only (the form Capacitor's own check asks for), and it
// goes into the projects' build files, where anything else could change what a build does.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/
// eslint-disable-next-line no-control-regex -- the point is to refuse them
const CONTROL = /[\u0000-\u001f\u007f]/

export function phoneAppIdentity(env: Environment = buildEnvironment()): PhoneAppIdentity {
  const setting = (name: SettingName) => env[name] ?? settingDefaults[name]
  const appId = setting('APP_BUNDLE_ID')
  const appName = setting('APP_NAME').trim()
  if (!APP_ID.test(appId)) {
    throw new Error(
      `APP_BUNDLE_ID ${JSON.stringify(appId)} cannot be a phone app's id: it needs at least two parts joined by dots, each starting with a letter, of letters, digits and "_" only (ch.example.residents).`,
    )
  }
  if (!appName || CONTROL.test(appName)) throw new Error('APP_NAME must be a name of one line, not empty.')
  return { appId, appName }
}

const xmlText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// Android reads a string resource once more after the XML: backslashes and quotes are its own
// escapes, and a leading "@" or "?" would make the name a reference to another resource.
const androidText = (value: string) => xmlText(value.replace(/[\\'"]/g, (c) => `\\${c}`)).replace(/^([@?])/, '\\$1')

function replaceEach(text: string, pattern: RegExp, value: string, where: string): string {
  if (text.search(pattern) === -1) throw new Error(`${where}: no ${pattern.source} to write the app's identity into`)
  return text.replace(pattern, (_match, before: string, after = '') => `${before}${value}${after}`)
}

export type PhoneProjectFiles = Record<string, string>

// The files of the generated projects that carry the id and the name: Capacitor writes them
// once, when a project is added, and never again.
export const identityFiles = {
  androidBuild: 'android/app/build.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosInfo: 'ios/App/App/Info.plist',
} as const

const stringResource = (name: string) => new RegExp(`(<string name="${name}">)[^<]*(</string>)`)

// Rewrites the id and the name in whichever of those files are given, leaving the rest as is.
export function withIdentity(files: PhoneProjectFiles, { appId, appName }: PhoneAppIdentity): PhoneProjectFiles {
  const out: PhoneProjectFiles = { ...files }
  const edit = (path: string, change: (text: string) => string) => {
    if (out[path] !== undefined) out[path] = change(out[path])
  }
  edit(identityFiles.androidBuild, (text) => replaceEach(text, /^(\s*applicationId\s+")[^"\n]*(")/m, appId, identityFiles.androidBuild))
  edit(identityFiles.androidStrings, (text) => {
    let next = text
    for (const [name, value] of [['app_name', androidText(appName)], ['title_activity_main', androidText(appName)], ['package_name', appId], ['custom_url_scheme', appId]]) {
      next = replaceEach(next, stringResource(name), value, identityFiles.androidStrings)
    }
    return next
  })
  edit(identityFiles.iosProject, (text) => replaceEach(text, /(PRODUCT_BUNDLE_IDENTIFIER = )[^;\n]*(;)/g, appId, identityFiles.iosProject))
  edit(identityFiles.iosInfo, (text) =>
    replaceEach(text, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, xmlText(appName), identityFiles.iosInfo),
  )
  return out
}

// The bare package names a source file imports ("@scope/name" or "name"), without the app's own
// aliases and Node's modules.
export function importedPackages(source: string): string[] {
  const names = new Set<string>()
  for (const [, specifier] of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g)) {
    if (/^(\.|\/|@\/|node:)/.test(specifier)) continue
    const parts = specifier.split('/')
    names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0])
  }
  return [...names]
}

// A Capacitor plugin says in its package.json where its native code is for each platform.
function isCapacitorPlugin(manifest: { capacitor?: { android?: unknown; ios?: unknown } }): boolean {
  return Boolean(manifest.capacitor?.android ?? manifest.capacitor?.ios)
}

export type PhonePlatform = 'android' | 'ios'

// Where each generated project names the plugins it builds with, and how to read the package
// names out of it.
export const pluginListFiles: Record<PhonePlatform, { path: string; packages: (text: string) => string[] }[]> = {
  android: [
    {
      // The plugins' Gradle projects, which the app module builds with.
      path: 'android/capacitor.settings.gradle',
      packages: (text) => [...text.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\/android'\)/g)].map((m) => m[1]),
    },
    {
      // The list the bridge registers the plugins from when the app starts.
      path: 'android/app/src/main/assets/capacitor.plugins.json',
      packages: (text) => (JSON.parse(text) as { pkg: string }[]).map((entry) => entry.pkg),
    },
  ],
  ios: [
    {
      // The Swift packages the app target links.
      path: 'ios/App/CapApp-SPM/Package.swift',
      packages: (text) => [...text.matchAll(/path: "(?:\.\.\/)+node_modules\/((?:@[^/"]+\/)?[^/"]+)"/g)].map((m) => m[1]),
    },
  ],
}

// Each project file that leaves out a plugin the app uses, with the plugins it leaves out.
export function missingPlugins(used: string[], files: Record<string, string | undefined>, platforms: PhonePlatform[]): string[] {
  const problems: string[] = []
  for (const platform of platforms) {
    for (const { path, packages } of pluginListFiles[platform]) {
      const text = files[path]
      if (text === undefined) {
        problems.push(`${path} is missing`)
        continue
      }
      const listed = new Set(packages(text))
      const missing = used.filter((name) => !listed.has(name))
      if (missing.length) problems.push(`${path} lacks ${missing.join(', ')}`)
    }
  }
  return problems
}

// The Capacitor plugins the app's code imports (tests aside), read from its sources.
export function appPlugins(root: string): string[] {
  const used = new Set<string>()
  for (const file of readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })) {
    if (!/\.(ts|vue)$/.test(file) || /\.spec\.ts$/.test(file)) continue
    for (const name of importedPackages(readFileSync(join(root, 'src', file), 'utf8'))) used.add(name)
  }
  return [...used].filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json')
    // A package missing here fails the build before this is asked.
    return existsSync(manifest) && isCapacitorPlugin(JSON.parse(readFileSync(manifest, 'utf8')) as Parameters<typeof isCapacitorPlugin>[0])
  }).sort()
}
