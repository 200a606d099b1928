/*
 * Checks the phone apps' identity and plugins, partly against made-up text and partly against the
 * repository itself. The identity goes from settings through phoneAppIdentity, which validates it,
 * into withIdentity, which takes file texts by path and returns the changed texts. The plugin
 * tests go from the packages a source imports to the project files that must list them. Because
 * the committed Android and iOS files and the app's own imports are read, a change there can fail
 * these tests without any change in phoneApp.ts.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appPlugins, identityFiles, importedPackages, missingPlugins, phoneAppIdentity, withIdentity } from './phoneApp'

/**
 * Taken from this file's place, so that the tests find the projects from whatever folder they are
 * started in.
 */
const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

describe('phoneAppIdentity', () => {
  it('takes the id and the name from the settings, the defaults where none is set', () => {
    expect(phoneAppIdentity({})).toEqual({ appId: 'ch.demo.residentapp', appName: 'Resident app' })
    expect(phoneAppIdentity({ APP_BUNDLE_ID: 'com.example.park_hill', APP_NAME: ' Parkhöhe ' })).toEqual({
      appId: 'com.example.park_hill',
      appName: 'Parkhöhe',
    })
  })

  it.each(['residentapp', 'ch.demo.resident-app', 'ch.1demo.app', 'ch..app', 'ch.demo.', '', 'ch.demo.app"\napply from: "evil.gradle', 'ch.demo.app; x'])(
    'refuses the id %j',
    (id) => {
      // The id ends up between double quotes in the Gradle file, so a quote or line break in it
      // would end the string and add build code. The other rows break the form of the id: no dot,
      // a hyphen, a part that starts with a digit, an empty part.
      expect(() => phoneAppIdentity({ APP_BUNDLE_ID: id })).toThrow(/APP_BUNDLE_ID .* cannot be a phone app's id/)
    },
  )

  it.each(['', '   ', 'Park\nhöhe'])('refuses the name %j', (name) => {
    expect(() => phoneAppIdentity({ APP_NAME: name })).toThrow(/APP_NAME must be a name of one line/)
  })
})

describe('withIdentity', () => {
  // The files as Capacitor generated them, so that a changed template fails here first.
  const generated = Object.fromEntries(Object.values(identityFiles).map((path) => [path, read(path)]))
  // Compares line by line at the same index, not as a real diff: one inserted line would shift and
  // report nearly everything after it. Lines cut off at the end go unnoticed, as only the new text
  // is walked through.
  const changedLines = (before: string, after: string) => {
    const old = before.split('\n')
    return after.split('\n').filter((line, i) => line !== old[i]).map((line) => line.trim())
  }

  it('writes the id and the escaped name into both projects, and nothing else', () => {
    // The name holds each character that needs care. Android strings take a backslash before
    // quotes as well as XML entities; the iOS property list takes the entities alone. The id must
    // differ from the committed one, or no line would count as changed.
    const files = withIdentity(generated, { appId: 'com.example.park', appName: `Park's "Höhe" & <Co>` })
    expect(changedLines(generated[identityFiles.androidBuild], files[identityFiles.androidBuild])).toEqual(['applicationId "com.example.park"'])
    expect(changedLines(generated[identityFiles.androidStrings], files[identityFiles.androidStrings])).toEqual([
      `<string name="app_name">Park\\'s \\"Höhe\\" &amp; &lt;Co&gt;</string>`,
      `<string name="title_activity_main">Park\\'s \\"Höhe\\" &amp; &lt;Co&gt;</string>`,
      '<string name="package_name">com.example.park</string>',
      '<string name="custom_url_scheme">com.example.park</string>',
    ])
    // Debug and release.
    expect(changedLines(generated[identityFiles.iosProject], files[identityFiles.iosProject])).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.park;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.park;',
    ])
    expect(changedLines(generated[identityFiles.iosInfo], files[identityFiles.iosInfo])).toEqual([`<string>Park's "Höhe" &amp; &lt;Co&gt;</string>`])
  })

  it('keeps a leading "@" from making the Android name a resource reference', () => {
    // Only one of the files is handed in, so withIdentity has to work on whichever it is given and
    // not insist on all four.
    const files = withIdentity({ [identityFiles.androidStrings]: generated[identityFiles.androidStrings] }, { appId: 'a.b', appName: '@string/x' })
    expect(files[identityFiles.androidStrings]).toContain('<string name="app_name">\\@string/x</string>')
  })

  it('leaves the committed projects as they are for the default settings', () => {
    // Holds only while the committed files carry exactly the default id and name, and while
    // rewriting leaves every other character alone.
    expect(withIdentity(generated, phoneAppIdentity({}))).toEqual(generated)
  })

  it('fails where a file no longer has the place for the id', () => {
    expect(() => withIdentity({ [identityFiles.androidBuild]: 'android {}\n' }, phoneAppIdentity({}))).toThrow(/android\/app\/build\.gradle: no /)
  })
})

describe('importedPackages', () => {
  it.each([
    [`import { Camera } from '@capacitor/camera'`, ['@capacitor/camera']],
    [`import type { X } from "@capacitor/core/types/x"\nimport { ref } from 'vue'`, ['@capacitor/core', 'vue']],
    [`const m = await import('@capawesome/capacitor-badge')`, ['@capawesome/capacitor-badge']],
    [`import x from './local'\nimport y from '@/platform'\nimport { join } from 'node:path'\nimport '../side'`, []],
    [`import 'flag-icons/css/flag-icons.min.css'`, ['flag-icons']],
  ])('%j imports %j', (source, names) => {
    // A path inside a package is cut back to the package, which is two parts for a scoped name and
    // one otherwise. '@/platform' looks scoped but is the app's alias, so it must not count.
    expect(importedPackages(source)).toEqual(names)
  })
})

describe('missingPlugins', () => {
  const settingsGradle = (names: string[]) =>
    names.map((name) => `include ':${name}'\nproject(':${name}').projectDir = new File('../node_modules/${name}/android')`).join('\n')
  const pluginsJson = (names: string[]) => JSON.stringify(names.map((pkg) => ({ pkg, classpath: 'x.Y' })))
  const packageSwift = (names: string[]) => names.map((name) => `.package(name: "P", path: "../../../node_modules/${name}")`).join(',\n')
  const used = ['@capacitor/camera', '@capawesome/capacitor-badge']

  it('finds nothing missing where every project lists every plugin', () => {
    const files = {
      'android/capacitor.settings.gradle': settingsGradle(used),
      'android/app/src/main/assets/capacitor.plugins.json': pluginsJson(used),
      'ios/App/CapApp-SPM/Package.swift': packageSwift([...used, '@capacitor/device']),
    }
    // The Swift file also lists a plugin that is not in use: extras are no finding, only gaps are.
    expect(missingPlugins(used, files, ['android', 'ios'])).toEqual([])
  })

  it('names each file that leaves out a plugin, or is missing', () => {
    const files = {
      'android/capacitor.settings.gradle': settingsGradle(['@capacitor/camera']),
      'android/app/src/main/assets/capacitor.plugins.json': pluginsJson(used),
      'ios/App/CapApp-SPM/Package.swift': undefined,
    }
    // A file that is undefined gives one line for itself, not one for each of the two plugins.
    expect(missingPlugins(used, files, ['android', 'ios'])).toEqual([
      'android/capacitor.settings.gradle lacks @capawesome/capacitor-badge',
      'ios/App/CapApp-SPM/Package.swift is missing',
    ])
  })
})

describe('appPlugins', () => {
  it("reads the plugins from the app's imports, without Capacitor's core", () => {
    const plugins = appPlugins(root)
    // Imported by the camera module alone, and by the phone apps' services.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/push-notifications', '@capawesome/capacitor-badge']))
    // Needs its own check, since arrayContaining accepts additional entries and would let the core
    // pass.
    expect(plugins).not.toContain('@capacitor/core')
  })
})
