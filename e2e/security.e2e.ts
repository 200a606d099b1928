/*
 * Checks the boundaries around the app in a real browser: the content policy it is served with,
 * the server's limit on failed sign-ins and its answer to a page from another origin. Policy
 * violations are gathered in the shared demo object, so one journey expects that list to be empty
 * and a later one compares its length before and after its own call.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { accounts, journey, signIn } from './harness'

journey('content policy and origins', (demo) => {

  it('serves the app under its content policy, and nothing the screens need is refused', async () => {
    const page = await demo.newPage()
    const first = await page.goto('/auth/login')
    // Checks only these two neighbouring directives; others may stand before or after them.
    assert.match(String(first?.headers()['content-security-policy']), /default-src 'self'; script-src 'self';/)
    await page.locator('input[name="login"]').waitFor()
    await signIn(page, accounts.inhabitant)
    await page.locator('.v-card').first().waitFor()
    // Loads each screen in full and lets the network fall quiet, so that pictures have arrived and
    // any refusal has happened before the checks below.
    for (const path of ['/orders', '/orders/4006', '/notruf', '/profile/change-password', '/tile/2']) {
      await page.goto(path)
      await page.waitForLoadState('networkidle')
    }
    // Every picture the screens showed loaded.
    const broken = await page.evaluate(() => [...document.images].filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.src))
    assert.deepEqual(broken, [])
    assert.deepEqual(demo.policyViolations, [])
    await page.context().close()
  })

  it('shows the server’s message on the login screen once sign-ins are throttled', async () => {
    const page = await demo.newPage()
    await page.goto('/auth/login')
    const login = page.locator('input[name="login"]')
    await login.fill('luca.muster')
    const answers: number[] = []
    page.on('response', (response) => {
      if (response.url().includes('/api/auth/user/app-login')) answers.push(response.status())
    })
    for (let attempt = 1; attempt <= 6; attempt++) {
      await page.locator('input[name="password"]').fill(`wrong-${attempt}`)
      await page.locator('form button[type="submit"]').click()
      // Waits for the answer to this attempt before the next one, which keeps the statuses in the
      // order of the attempts.
      while (answers.length < attempt) await page.waitForTimeout(50)
    }
    // Five wrong passwords are refused as invalid entries, and the sixth attempt meets the limit.
    assert.deepEqual(answers, [422, 422, 422, 422, 422, 429])
    await page.getByText('Zu viele Versuche. Bitte versuchen Sie es in einigen Minuten erneut.').waitFor()
    assert.equal(new URL(page.url()).pathname, '/auth/login')
    assert.equal(await login.inputValue(), 'luca.muster', 'the name stays typed')
    await page.context().close()
  })

  it('refuses calls from a page of a foreign origin', async () => {
    const page = await demo.newPage()
    // The foreign page is answered by the test itself, so the browser gets a real second origin
    // without such a host existing.
    await page.context().route('http://foreign.demo.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>elsewhere</title>' }))
    await page.goto('http://foreign.demo.test/')
    const violationsBefore = demo.policyViolations.length
    const outcome = await page.evaluate(async (api) => {
      try {
        // A JSON content type makes the browser ask the server for permission before a call to
        // another origin. Without it fetch rejects and the result is 'refused', whereas any
        // readable answer, even an error status, would give 'answered'.
        const response = await fetch(`${api}/api/apps/init`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"bundle":"b","device":{}}' })
        return `answered ${response.status}`
      } catch {
        return 'refused'
      }
    }, demo.baseUrl)
    assert.equal(outcome, 'refused')
    assert.equal(demo.policyViolations.length, violationsBefore, 'refused by the server, not by a page policy')
    await page.context().close()
  })
})
