import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  appPlugins,
  buildEnvironment,
  identityFiles,
  missingPlugins,
  phoneAppIdentity,
  pluginListFiles,
  type PhonePlatform,
  withIdentity,
  type PhoneProjectFiles,
} from './phoneApp'

// `npm run phone:sync [-- android|ios]`: builds the app, writes the app's id and name into the
// phone projects, copies the build and the plugins into them with Capacitor's `cap sync`, and
// fails when a project leaves out a plugin the app's code imports.

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)

function fail(message: string): never {
  console.error(`phone:sync: ${message}`)
  process.exit(1)
}

function run(command: string, commandArgs: string[]): void {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' })
  if (result.error) fail(`${command} did not start: ${result.error.message}`)
  if (result.status !== 0) fail(`${[command, ...commandArgs].join(' ')} failed`)
}

const nodeMajor = Number(process.versions.node.split('.')[0])
if (nodeMajor < 22) fail(`the Capacitor CLI needs Node 22 or later; this is Node ${process.versions.node} (see .nvmrc)`)

function identityOrFail() {
  try {
    return phoneAppIdentity()
  } catch (error) {
    return fail((error as Error).message)
  }
}
const identity = identityOrFail()

const asked = args.filter((arg): arg is PhonePlatform => arg === 'android' || arg === 'ios')
const platforms = (asked.length ? asked : (['android', 'ios'] as const)).filter((platform) => existsSync(join(root, platform)))
if (!platforms.length) fail('no phone project to sync (android/, ios/)')

// The app starts in mode "Prod"; with no address it would call the one it was loaded from,
// which in a phone app is Capacitor's own web view.
if (!buildEnvironment().PRODUCTION_API_ENDPOINT) {
  console.warn('phone:sync: PRODUCTION_API_ENDPOINT is empty: this phone app calls its own address, not a server (see the README\'s settings)')
}

// The same build as `npm run build`, under the npm that runs this script.
const npm = process.env.npm_execpath
if (npm) run(process.execPath, [npm, 'run', 'build'])
else run('npm', ['run', 'build'])

const current: PhoneProjectFiles = {}
for (const path of Object.values(identityFiles)) {
  if (existsSync(join(root, path))) current[path] = readFileSync(join(root, path), 'utf8')
}
const next = withIdentity(current, identity)
for (const path of Object.keys(current)) {
  if (next[path] === current[path]) continue
  writeFileSync(join(root, path), next[path])
  console.log(`phone:sync: ${path} now names ${identity.appId}, "${identity.appName}"`)
}

run(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', ...args])

const used = appPlugins(root)
const listed: Record<string, string | undefined> = {}
for (const platform of platforms) {
  for (const { path } of pluginListFiles[platform]) {
    listed[path] = existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined
  }
}
const problems = missingPlugins(used, listed, platforms)
if (problems.length) fail(`a phone project leaves out plugins the app uses:\n  ${problems.join('\n  ')}`)
console.log(`phone:sync: ${platforms.join(' and ')} list every plugin the app uses: ${used.join(', ')}`)
