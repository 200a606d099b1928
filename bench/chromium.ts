import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium } from 'playwright-core'
import { chromePath } from '../e2e/harness'
import type { DebuggableChromium } from './types'

const flags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

// Lighthouse and the timed runs need a Chromium of their own with a debugging port, on a
// fresh profile so that nothing cached from an earlier run is reused.
export async function launchChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  const args = [...flags, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const child = spawn(chromePath(), args, { stdio: 'ignore' })
  const portFile = join(profile, 'DevToolsActivePort')
  for (let waited = 0; !existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n'); waited += 50) {
    if (waited > 20_000) throw new Error('Chromium did not open its debugging port')
    await sleep(50)
  }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0])
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  return {
    port,
    browser,
    async close() {
      // Closing through the protocol lets Chromium end its helper processes before the profile goes.
      const exited = new Promise((resolve) => child.once('exit', resolve))
      const session = await browser.newBrowserCDPSession().catch(() => null)
      await session?.send('Browser.close').catch(() => undefined)
      await Promise.race([exited, sleep(5000)])
      child.kill()
      await browser.close().catch(() => undefined)
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
      } catch (error) {
        console.warn(`Could not remove the profile ${profile}`, error)
      }
    },
  }
}
