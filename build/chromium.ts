import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium, type Browser } from 'playwright-core'

// Chromium for the journeys, the bench and the build's icon pictures: found on PATH (or at
// CHROME_PATH), started quiet (this machine's network is closed to its background services)
// on a fresh profile.

export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name; try the next
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH')
}

export function chromiumVersion(): string {
  return execFileSync(chromePath(), ['--version'], { encoding: 'utf8' }).trim()
}

export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface DebuggableChromium {
  port: number
  // Playwright attached through the debugging port (its default context is the profile's).
  browser: Browser
  close(): Promise<void>
}

// Lighthouse and the timed runs need a Chromium of their own with a debugging port, on a
// fresh profile so that nothing cached from an earlier run is reused.
export async function launchChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  const args = ['--headless', ...quietFlags, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank']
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
