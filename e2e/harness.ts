import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { after, afterEach, before, describe } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import type { FastifyInstance } from 'fastify'
import { chromePath, quietFlags } from '../build/chromium'
import { buildServer } from '../demo-server/app'
import type { DemoDb } from '../demo-server/db'
import { demoPasswords } from '../demo-server/data/accounts'
import { demoPosts, postTextsOf } from '../demo-server/data/posts'

export const DEV_ENDPOINT = 'http://dev-api.demo.test'
export const TEST_ENDPOINT = 'http://test-api.demo.test'


export interface Demo {
  baseUrl: string
  server: FastifyInstance
  db: DemoDb
  browser: Browser
  // Every API request the pages sent, in order.
  apiRequests: Request[]
  // What the pages' content policy refused (Chromium reports it on the console).
  policyViolations: string[]
  // Service workers are kept out unless a journey is about working offline: a worker would
  // answer from its copy where a journey means to see the server.
  // A time zone other than the machine's makes the page compute its dates there.
  newPage(options?: { locale?: string; timezoneId?: string; viewport?: { width: number; height: number }; serviceWorkers?: 'allow' | 'block' }): Promise<Page>
  // Closes the pages opened so far, so that the next journey starts without them.
  closePages(): Promise<void>
  close(): Promise<void>
}

// One demo server (with its own fresh data) and one browser per journey file.
export async function startDemo(): Promise<Demo> {
  const dist = process.env.E2E_DIST ?? 'dist-e2e'
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No built app in ${dist}: run node e2e/run.mjs`)
  // The test and development endpoints are allowed by the pages' content policy like any configured endpoint.
  const { app, db } = await buildServer({ distDir: dist, settings: { apiEndpoints: [DEV_ENDPOINT, TEST_ENDPOINT] } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const baseUrl = `http://127.0.0.1:${port}`
  // Playwright starts every browser on a fresh temporary profile.
  const browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: quietFlags,
  })
  const contexts: BrowserContext[] = []
  const apiRequests: Request[] = []
  const closePages = async (): Promise<void> => {
    for (const context of contexts.splice(0)) {
      // A route handler may still be waiting for its answer when the journey ends; it must not
      // outlive the page and fail into the next journey.
      for (const page of context.pages()) await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined)
      await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined)
      await context.close().catch(() => undefined)
    }
  }
  const policyViolations: string[] = []
  return {
    baseUrl,
    server: app,
    db,
    browser,
    apiRequests,
    policyViolations,
    async newPage(options = {}) {
      const context = await browser.newContext({
        baseURL: baseUrl,
        serviceWorkers: options.serviceWorkers ?? 'block',
        locale: options.locale ?? 'de-CH',
        timezoneId: options.timezoneId,
        viewport: options.viewport ?? { width: 412, height: 915 },
      })
      contexts.push(context)
      // Calls to the test and development endpoints are answered by this demo server.
      for (const endpoint of [DEV_ENDPOINT, TEST_ENDPOINT]) {
        await context.route(`${endpoint}/**`, async (route) => {
          const url = route.request().url().replace(endpoint, baseUrl)
          try {
            const response = await route.fetch({ url })
            await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } })
          } catch (error) {
            // A journey that closes its page while a forwarded call is on its way ends that call.
            if (!isClosedTarget(error)) throw error
          }
        })
      }
      const page = await context.newPage()
      page.on('request', (request) => {
        if (request.url().includes('/api/')) apiRequests.push(request)
      })
      page.on('pageerror', (error) => console.error('page error:', error.message))
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
          policyViolations.push(message.text())
          console.error('policy violation:', message.text())
        }
      })
      return page
    },
    closePages,
    async close() {
      await closePages()
      await browser.close()
      await app.close()
    },
  }
}

function isClosedTarget(error: unknown): boolean {
  return error instanceof Error && /has been (closed|disposed)/.test(error.message)
}

export const accounts = {
  inhabitant: { login: 'anna.muster', password: demoPasswords.inhabitant },
  guest: { login: 'guest@demo.example', password: demoPasswords.guest },
}

// Signs in through the login screen: fields named "login" and "password", submit button.
export async function signIn(page: Page, account: { login: string; password: string }, options: { remember?: boolean } = {}): Promise<void> {
  await page.goto('/auth/login')
  await page.locator('input[name="login"]').fill(account.login)
  await page.locator('input[name="password"]').fill(account.password)
  if (options.remember) await page.locator('input[name="remember"]').check()
  await page.locator('form button[type="submit"]').click()
  await page.waitForURL((url) => url.pathname === '/')
}

// WCAG 2.2 AA: the page has no violation that axe can find. A part that starts moving while
// axe looks (a card revealed as it comes into view, fading in) has its colours read half-way:
// what axe finds is checked again once the page is still, and only what stays is a violation.
export async function checkA11y(page: Page, what = page.url()): Promise<void> {
  const analyze = () => new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze()
  let result = await analyze()
  if (result.violations.length) {
    await settled(page)
    result = await analyze()
  }
  if (result.violations.length) {
    const lines = result.violations.map(
      (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join('\n    ')}`,
    )
    throw new Error(`Accessibility violations on ${what}:\n  ${lines.join('\n  ')}`)
  }
}

export function apiPaths(demo: Demo): string[] {
  return demo.apiRequests.map((request) => request.method() + ' ' + new URL(request.url()).pathname)
}

// One journey file: a demo server with fresh data and a browser for its steps, the pages of
// each step closed after it, everything stopped at the end.
export function journey(name: string, steps: (demo: Demo) => void): void {
  let running: Demo | null = null
  const current = (): Demo => {
    if (!running) throw new Error('The demo server is not running yet')
    return running
  }
  const demo: Demo = {
    get baseUrl() {
      return current().baseUrl
    },
    get server() {
      return current().server
    },
    get db() {
      return current().db
    },
    get browser() {
      return current().browser
    },
    get apiRequests() {
      return current().apiRequests
    },
    get policyViolations() {
      return current().policyViolations
    },
    newPage: (options) => current().newPage(options),
    closePages: () => current().closePages(),
    close: () => current().close(),
  }
  describe(name, () => {
    before(async () => {
      running = await startDemo()
    })
    afterEach(async () => {
      await running?.closePages()
    })
    after(async () => {
      await running?.close()
    })
    steps(demo)
  })
}

// Stillness, the one way journeys wait for it: no call is running (the busy overlay is gone)
// and no animation or transition is (dialogs, drawers, ripples), so that what follows sees the
// final state and colours.
export async function settled(page: Page): Promise<void> {
  // A dialog or menu is put in place first and starts its transition a frame later: until its
  // content is fully drawn it is not still, although nothing runs yet.
  await page.waitForFunction(
    () =>
      !document.querySelector('.busy-overlay.v-overlay--active') &&
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      [...document.querySelectorAll('.v-overlay--active > .v-overlay__content')].every((content) => getComputedStyle(content).opacity === '1'),
  )
}

// The navigation drawer, opened from the main bar's menu button unless it is open already.
export async function openDrawer(page: Page): Promise<Locator> {
  const drawer = page.locator('.nav-drawer.v-navigation-drawer--active')
  if (!(await drawer.count())) {
    await page.locator('.main-app-bar').getByRole('button', { name: 'Menü' }).click()
    await drawer.waitFor()
  }
  await settled(page)
  return drawer
}

// Signs out through the drawer and waits for the sign-in screen. With entries waiting in the
// outbox the app first asks what becomes of them: `outboxQuestion` waits for that question
// instead, still and ready to be answered.
export async function signOut(page: Page, options: { outboxQuestion?: boolean } = {}): Promise<void> {
  const drawer = await openDrawer(page)
  await drawer.getByRole('button', { name: 'Abmelden' }).click()
  if (options.outboxQuestion) {
    await page.locator('.logout-outbox').waitFor()
  } else {
    await page.waitForURL((url) => url.pathname === '/auth/login')
    await page.locator('input[name="login"]').waitFor()
  }
  await settled(page)
}

// A date or time field of a form: its selector or its locator.
type PickerField = string | Locator

function pickerInput(page: Page, field: PickerField): Locator {
  return (typeof field === 'string' ? page.locator(field) : field).locator('input')
}

function openOverlay(page: Page): Locator {
  return page.locator('.v-overlay--active')
}

// A day button of the open date picker's own month (adjacent months' days left aside): a date
// ("2027-01-04"), or a day of the month it shows (12). Vuetify ends each day button's id with
// its ISO date.
export function pickerDay(page: Page, day: string | number): Locator {
  const end = typeof day === 'number' ? String(day).padStart(2, '0') : day
  return openOverlay(page).locator(`.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) [id$="-${end}"]`)
}

// Turns the open date picker on, month by month, until it shows the day (a year at most).
export async function showPickerMonthOf(page: Page, day: string | number): Promise<void> {
  for (let step = 0; step < 12 && !(await pickerDay(page, day).count()); step++) {
    await openOverlay(page).locator('[data-testid="next-month"]').click()
  }
}

// Picks a day in a date field's dialog and confirms it: a date is looked for month by month
// from the one the picker opens on, a day number is one of that month.
export async function pickDate(page: Page, field: PickerField, day: string | number): Promise<void> {
  await pickerInput(page, field).click()
  const picker = openOverlay(page).locator('.v-date-picker')
  await picker.waitFor()
  await settled(page)
  await showPickerMonthOf(page, day)
  await pickerDay(page, day).click()
  await openOverlay(page).getByRole('button', { name: 'OK' }).click()
  await picker.waitFor({ state: 'hidden' })
  await settled(page)
}

// Turns a time field's clock to the hour and then the minute (a multiple of five) and confirms it.
export async function pickTime(page: Page, field: PickerField, hour: number, minute: number): Promise<void> {
  await pickerInput(page, field).click()
  const clock = openOverlay(page).locator('.v-time-picker')
  await clock.waitFor()
  await settled(page)
  await clock.locator('.v-time-picker-clock__item').filter({ hasText: new RegExp(`^${hour}$`) }).click()
  await settled(page)
  await clock.locator('.v-time-picker-clock__item').filter({ hasText: new RegExp(`^${String(minute).padStart(2, '0')}$`) }).click()
  await openOverlay(page).getByRole('button', { name: 'OK' }).click()
  await clock.waitFor({ state: 'hidden' })
  await settled(page)
}

// A neighbour's post, written now, in the resident's complex.
export function writePost(demo: Demo, id: number, name: string): void {
  const now = new Date().toISOString()
  demoPosts(demo.db).push({
    id,
    authorId: null,
    author: 'Sophie Keller',
    avatarPath: null,
    complexId: 1,
    buildingId: 11,
    show_to: 2,
    is_company_post: false,
    texts: postTextsOf({ name, description: 'Frisch geschrieben.' }),
    picture: null,
    created_at: now,
    updated_at: now,
  })
}
