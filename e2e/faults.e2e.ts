import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Route } from 'playwright-core'
import { accounts, signIn, startDemo, type Demo } from './harness'

// Every class of call under every kind of failure: the resident ends where the failure
// routing sends them, the page raises no error, the call is not repeated in a loop, and what
// the resident typed is still there when they come back to the form.

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

type Fault = 'no answer' | '204' | '206' | '400' | '401' | '403' | '404' | '422' | '500' | '503' | '504' | 'malformed JSON' | 'slow answer'
const faults: Fault[] = ['no answer', '204', '206', '400', '401', '403', '404', '422', '500', '503', '504', 'malformed JSON', 'slow answer']

type Destination = 'stays' | 'done' | 'error' | 'login' | 'home'
const ERROR_PATH = '/error/api'

interface CallClass {
  name: string
  method: string
  path: string
  // Where the resident is before the call, and what they typed there (null: nothing to type).
  open(page: Page): Promise<void>
  type?(page: Page): Promise<void>
  typed?(page: Page): Promise<string>
  expectTyped?: string
  // What sends the call.
  trigger(page: Page): Promise<void>
  screen: string
  // Where a call that succeeded leads (the screen itself unless the form moves on).
  doneScreen?: string
  // The start-up pair fails into the error screen where other calls stay (no app data).
  destination(fault: Fault): Destination
}

function routed(fault: Fault, onSuccess: Destination): Destination {
  if (fault === '401') return 'login'
  if (fault === '403') return 'home'
  if (['no answer', '400', '404', '500', '503', '504'].includes(fault)) return 'error'
  if (fault === '422' || fault === '206') return 'stays'
  return onSuccess
}

const TYPED_CITY = 'Bern Matrix'
const TYPED_TITLE = 'Velo zu verschenken'

const classes: CallClass[] = [
  {
    name: 'the start-up',
    method: 'POST',
    path: '/api/apps/init-auth',
    open: async () => undefined,
    trigger: async (page) => void (await page.goto('/')),
    screen: '/',
    destination: (fault) => (fault === 'slow answer' ? 'stays' : fault === '401' ? 'login' : 'error'),
  },
  {
    name: 'a list fetch',
    method: 'GET',
    path: '/api/orders/apps',
    open: async () => undefined,
    trigger: async (page) => void (await page.goto('/orders')),
    screen: '/orders',
    // Without an answer the list stays, marked offline.
    destination: (fault) => (fault === 'no answer' ? 'stays' : routed(fault, 'stays')),
  },
  {
    name: 'a detail fetch',
    method: 'GET',
    path: '/api/orders-customer/4006',
    open: async () => undefined,
    trigger: async (page) => void (await page.goto('/orders/4006')),
    screen: '/orders/4006',
    destination: (fault) => routed(fault, 'stays'),
  },
  {
    name: 'a form submit',
    method: 'PATCH',
    path: '/api/profile',
    open: async (page) => {
      await page.goto('/profile')
      await page.locator('input[name="city"]').waitFor()
    },
    type: async (page) => page.locator('input[name="city"]').fill(TYPED_CITY),
    typed: async (page) => page.locator('input[name="city"]').inputValue(),
    expectTyped: TYPED_CITY,
    trigger: async (page) => page.getByRole('button', { name: 'Aktualisieren' }).click(),
    screen: '/profile',
    destination: (fault) => routed(fault, 'stays'),
  },
  {
    name: 'an upload',
    method: 'POST',
    path: '/api/uploads/posts',
    open: async (page) => {
      await page.goto('/posts/create')
      await page.locator('input[name="name"]').waitFor()
    },
    type: async (page) => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.post-editor__picture').click()
      await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: PNG })
      await page.locator('input[name="name"]').fill(TYPED_TITLE)
      await page.locator('textarea[name="description"]').fill('Vor Haus 3.')
      await page.locator('.post-editor__show-to').click()
      await page.getByRole('option', { name: 'Meine Siedlung' }).click()
    },
    typed: async (page) => page.locator('input[name="name"]').inputValue(),
    expectTyped: TYPED_TITLE,
    trigger: async (page) => page.locator('.post-editor__save').click(),
    screen: '/posts/create',
    // A stored picture lets the post go out to the board; without an answer the form stays and
    // offers the outbox.
    doneScreen: '/posts',
    destination: (fault) => (fault === 'no answer' ? 'stays' : routed(fault, fault === 'slow answer' ? 'done' : 'stays')),
  },
]

// Rows that wait for fixes on their way: they run and report, without failing the suite yet.
function pending(_call: CallClass, _fault: Fault): string | undefined {
  return undefined
}

async function answer(route: Route, fault: Fault): Promise<void> {
  const json = (status: number, body: unknown) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })
  switch (fault) {
    case 'no answer':
      return route.abort('failed')
    case '204':
      return route.fulfill({ status: 204, body: '' })
    case '206':
      return json(206, {})
    case '422':
      return json(422, { message: 'Die Angaben sind ungültig.', errors: { city: ['Die Angaben sind ungültig.'], file: ['Die Angaben sind ungültig.'] } })
    case 'malformed JSON':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [' })
    case 'slow answer':
      await new Promise((resolve) => setTimeout(resolve, 3000))
      return route.continue()
    default:
      return json(Number(fault), { message: `Fehler ${fault}` })
  }
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

async function settledAt(page: Page, call: CallClass, expected: Destination): Promise<void> {
  const wanted = { stays: call.screen, done: call.doneScreen ?? call.screen, error: ERROR_PATH, login: '/auth/login', home: '/' }[expected]
  await page.waitForURL((url) => url.pathname === wanted, { timeout: 15_000 })
  // Long enough for a routed failure, or a loop, to show itself.
  await page.waitForTimeout(1500)
}

describe('every call under every failure', { concurrency: 4 }, () => {
  let demo: Demo
  before(async () => {
    demo = await startDemo()
  })
  after(async () => {
    await demo.close()
  })

  for (const call of classes) {
    for (const fault of faults) {
      const expected = call.destination(fault)
      const name = `${call.name} answered with ${fault} ends ${expected === 'stays' ? 'on its screen' : `on ${expected}`}`
      it(name, { todo: pending(call, fault) }, async () => {
        const page = await demo.newPage()
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(error.message))
        await signIn(page, accounts.inhabitant)
        await call.open(page)
        await call.type?.(page)
        const sent: string[] = []
        await page.route(
          (url) => url.pathname === call.path,
          (route) => {
            if (route.request().method() !== call.method) return route.continue()
            sent.push(route.request().url())
            return answer(route, fault)
          },
        )
        await call.trigger(page)
        // The screen sends its call once the app has started; a loaded machine takes a while.
        for (let waited = 0; !sent.length && waited < 15_000; waited += 100) await page.waitForTimeout(100)
        await settledAt(page, call, expected)

        assert.deepEqual(errors, [], 'no uncaught page error')
        assert.ok(sent.length >= 1 && sent.length <= 2, `the call went out ${sent.length} times`)
        // Answers the server took need not stay in the form; a sign-out takes them along.
        if (call.typed && call.expectTyped && expected !== 'login' && fault !== '204' && fault !== 'slow answer') {
          if (pathOf(page) !== call.screen) {
            await page.unroute((url) => url.pathname === call.path)
            await page.goBack()
            await page.waitForURL((url) => url.pathname === call.screen)
          }
          assert.equal(await call.typed(page), call.expectTyped, 'what the resident typed is still there')
        }
        await page.context().close()
      })
    }
  }
})
