// @vitest-environment node
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoLogins, demoPasswords } from './data/accounts'

// The demo server as an attacker on the internet meets it: its own process, over real
// connections, with strangers at many addresses (behind a trusted proxy, as in production).
// Whatever they send, the server's memory stays under a bound and residents are answered.
const RSS_LIMIT_MB = 400
/**
 * Built once and shared by every upload, so the test process itself does not allocate a new
 * picture for each request.
 */
const PICTURE = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4.9 * 1024 * 1024, 7)])
const BOUNDARY = 'abuse-boundary'
/**
 * A multipart body by hand: the blank line ends the part's headers, and the closing delimiter
 * carries two extra dashes. The boundary must be the one the upload's content type names.
 */
const UPLOAD = Buffer.concat([
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
  PICTURE,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
])

interface Answer {
  status: number
  body: string
}

/**
 * Connections are reused between calls. The most this test has open at once is nine, eight nested
 * bodies and one resident call, so none waits for a socket.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 32 })

/**
 * Resident memory of another process in MB, read from /proc where that exists and from ps
 * elsewhere. Both give kilobytes: 204800 becomes 200. If the VmRSS line is not found the result is
 * NaN, which fails the limit check at the end rather than passing it.
 */
function rssMb(pid: number): number {
  const status = `/proc/${pid}/status`
  const kb = existsSync(status)
    ? Number(/VmRSS:\s+(\d+)/.exec(readFileSync(status, 'utf8'))?.[1])
    : Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim())
  return kb / 1024
}

describe('the demo server under abuse', () => {
  let server: ChildProcess
  let port = 0

  // Sends one request and resolves with its answer. It never rejects: a broken connection counts
  // as status 0, so one refused upload does not end the whole run. The forwarded address is what
  // makes calls from one machine look like many callers; without `from` they all share 10.0.0.1.
  function call(method: string, path: string, options: { from?: string; token?: string; type?: string; body?: Buffer | string } = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'x-forwarded-for': options.from ?? '10.0.0.1' }
    if (options.token) headers.authorization = `Bearer ${options.token}`
    if (options.body !== undefined) headers['content-type'] = options.type ?? 'application/json'
    return new Promise((resolve) => {
      const call = request({ host: '127.0.0.1', port, path, method, headers, agent }, (answer) => {
        const chunks: Buffer[] = []
        answer.on('data', (chunk: Buffer) => chunks.push(chunk))
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks).toString() }))
      })
      // A server that refuses a large body early may close the connection while it is sent.
      call.on('error', () => resolve({ status: 0, body: '' }))
      call.end(options.body)
    })
  }

  // Unlike call, this throws on anything but a 200, so a failed sign-in stops the test at once.
  async function signIn(login: string, password: string, from: string): Promise<string> {
    const answer = await call('POST', '/api/auth/user/app-login', { from, body: JSON.stringify({ login, password }) })
    expect(answer.status).toBe(200)
    return (JSON.parse(answer.body) as { api_token: string }).api_token
  }

  beforeAll(async () => {
    server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TRUST_PROXY: '127.0.0.1', PUBLIC_URL: 'http://127.0.0.1', DIST_DIR: 'no-build-here' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Port 0 lets the system pick a free port, so the real one is read from what the server
    // prints: ":49152/" gives 49152. The listener stays attached afterwards and keeps draining the
    // pipe, which could otherwise fill up and block the server.
    port = await new Promise<number>((resolve, reject) => {
      server.stdout?.on('data', (chunk: Buffer) => {
        const match = /:(\d+)\//.exec(chunk.toString())
        if (match) resolve(Number(match[1]))
      })
      // Once the port is known this rejection has no effect, so the kill in afterAll does no harm.
      server.on('exit', () => reject(new Error('the demo server did not start')))
    })
  }, 30_000)

  afterAll(() => {
    agent.destroy()
    server.kill()
  })

  it(`keeps its memory under ${RSS_LIMIT_MB} MB and answers residents throughout`, async () => {
    const samples: number[] = [rssMb(server.pid ?? 0)]
    // Samples every 100 ms while the requests run, because the peak matters, not just the level at
    // the end.
    const sampler = setInterval(() => samples.push(rssMb(server.pid ?? 0)), 100)

    // A resident uses the app all along.
    const anna = await signIn(demoLogins.inhabitant, demoPasswords.inhabitant, '192.0.2.1')
    const residentAnswers: number[] = []
    let abusing = true
    // Starts at once and is not awaited here, so it runs alongside the abuse below until the flag
    // is cleared.
    const resident = (async () => {
      while (abusing) {
        residentAnswers.push((await call('GET', '/api/orders/apps', { token: anna, from: '192.0.2.1' })).status)
        residentAnswers.push((await call('POST', '/api/apps/init-auth', { token: anna, from: '192.0.2.1', body: JSON.stringify({ bundle: 'b', device: { platform: 'web' } }) })).status)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    })()

    // Ten strangers register (five addresses, two accounts each) and sign in.
    const strangers: string[] = []
    for (let i = 0; i < 10; i++) {
      const email = `stranger-${i}@abuse.example`
      const from = `198.51.100.${Math.floor(i / 2)}`
      const registration = {
        bundle: 'b',
        user: { email, password: 'secret-pass', password_confirmation: 'secret-pass' },
        person: { first_name: 'S', last_name: String(i) },
        profile: { mobile_phone: '+41 791112233', street: 'Weg 1', zip: '8000', city: 'Zürich' },
      }
      expect((await call('POST', '/api/auth/user/register', { from, body: JSON.stringify(registration) })).status).toBe(201)
      strangers.push(await signIn(email, 'secret-pass', from))
    }

    const abuse: Answer[] = []
    // Each uploads 25 pictures of nearly 5 MB, five strangers at a time.
    for (const group of [strangers.slice(0, 5), strangers.slice(5)]) {
      // Each stranger sends one upload after another while the five of a group run side by side.
      // Together that is 2 × 5 × 25 = 250 uploads, over 1200 MB, so the server cannot keep them
      // all and stay under the limit. `n` restarts with each group, so both groups upload from the
      // same five addresses.
      await Promise.all(
        group.map(async (token, n) => {
          for (let i = 0; i < 25; i++) abuse.push(await call('POST', '/api/uploads/avatars?locale=en', { token, from: `198.51.100.${n}`, type: `multipart/form-data; boundary=${BOUNDARY}`, body: UPLOAD }))
        }),
      )
    }
    // Orders with an answer of 4.8 MB, and requests with the largest photo, twenty each.
    const hugeAnswer = JSON.stringify({ bundle: 'b', service: 21, formData: { '214': Array<string>(600_000).fill('Küche') } })
    // Four bytes short of 2 MiB; as base64 it grows by a third, to 2,796,200 characters.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024 - 8)]).toString('base64')
    const report = JSON.stringify({ formType: 'DAMAGE_REPORT', formData: { ROOM: 'Keller', DETAILS: 'x'.repeat(5000), picture: photo } })
    for (let i = 0; i < 20; i++) {
      // Twenty rounds over ten accounts, so each sends two orders and two reports.
      const token = strangers[i % strangers.length]
      abuse.push(await call('POST', '/api/service-request', { token, body: hugeAnswer }))
      abuse.push(await call('POST', '/api/reports/report', { token, body: report }))
    }
    // Signed out: bodies nested millions of levels deep, eight at once.
    const deep = '['.repeat(2_600_000) + ']'.repeat(2_600_000)
    // Each body is 5.2 million brackets, sent without a token, so the server meets it before it
    // knows any user.
    abuse.push(...(await Promise.all(Array.from({ length: 8 }, () => call('POST', '/api/apps/init', { body: deep })))))

    abusing = false
    // Lets the resident's last round finish, so its answers are recorded before they are checked.
    await resident
    clearInterval(sampler)
    samples.push(rssMb(server.pid ?? 0))

    const statuses = [...new Set(abuse.map((answer) => answer.status))].sort()
    // 0 stands for a dropped connection, the rest for stored or refused requests. Any other
    // status, such as a 500, fails and is listed in the message.
    expect(statuses.every((status) => [0, 201, 400, 403, 413, 422].includes(status)), statuses.join(', ')).toBe(true)
    // Shows that the storage bound was really reached; without this the test could pass on
    // requests refused for other reasons.
    expect(abuse.filter((answer) => answer.body.includes('The server cannot store anything more')).length).toBeGreaterThan(0)
    expect(Math.max(...samples)).toBeLessThan(RSS_LIMIT_MB)
    // Guards the next check, since `every` is true for an empty list. Answers come in pairs, so
    // this asks for at least six full rounds.
    expect(residentAnswers.length).toBeGreaterThan(10)
    expect(residentAnswers.every((status) => status === 200)).toBe(true)
    // And afterwards a newcomer still registers and signs in.
    const newcomer = { bundle: 'b', user: { email: 'newcomer@demo.example', password: 'secret-pass', password_confirmation: 'secret-pass' }, person: { first_name: 'N', last_name: 'N' }, profile: { mobile_phone: '+41 791112233', street: 'Weg 1', zip: '8000', city: 'Zürich' } }
    // Registers from an address not used before, after the storage bound was hit, so reaching it
    // must not shut out new residents.
    expect((await call('POST', '/api/auth/user/register', { from: '192.0.2.9', body: JSON.stringify(newcomer) })).status).toBe(201)
    await signIn('newcomer@demo.example', 'secret-pass', '192.0.2.9')
  }, 60_000)
})
