// Starts the backend on a free port over a fresh database file, for tests that talk real HTTP.
import { request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../app'
import type { SmsMessage, SmsSender } from '../lib/sms'

/**
 * The account that login uses when a test names none.
 */
export const DEMO = { mobile: '13800000000', password: 'quillanto123' }

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface TestServer {
  app: FastifyInstance
  base: string
  dir: string
  dbPath: string
  uploadsDir: string
  /** Every code the backend sent, newest last. */
  sent: SmsMessage[]
  /** Moves the backend's clock forward. */
  advance(ms: number): void
  /** The last code sent to the number for the event. */
  lastCode(mobile: string, event?: string): string
  /**
   * Resolves for a refusal too: neither the HTTP status nor code is checked here, and T is only
   * the test's claim about data, so a test must look at code itself.
   */
  post<T = unknown>(path: string, fields?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  get<T = unknown>(path: string, token?: string): Promise<Envelope<T>>
  /** A form post from another client address on this machine (any of 127.0.0.0/8). */
  postFrom<T = unknown>(address: string, path: string, fields?: Record<string, string | number>): Promise<Envelope<T>>
  login(mobile?: string, password?: string): Promise<string>
  close(): Promise<void>
}

/**
 * Builds the app in its own temporary directory with a clock and an SMS sender the test controls,
 * then listens. Entries in options replace the defaults: a replaced now is no longer moved by
 * advance, and a replaced smsSender leaves sent empty. The caller must call close, or the listener
 * and the directory remain.
 */
export async function startServer(
  options: Partial<AppOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quillanto-test-'))
  let clock = Date.UTC(2026, 5, 1, 2, 0, 0)
  const sent: SmsMessage[] = []
  const sender: SmsSender = {
    async send(message) {
      sent.push(message)
    },
  }
  const dbPath = join(dir, 'test.db')
  const uploadsDir = join(dir, 'uploads')
  const app = await buildApp({
    dbPath,
    uploadsDir,
    staticDir: join(dir, 'dist'),
    smsSender: sender,
    // A closure rather than a value, so the app sees a clock moved by advance the next time it
    // asks.
    now: () => clock,
    ...options,
  })
  // Runs before listen, because Fastify takes no new routes or hooks once it is listening; the
  // result is not awaited.
  prepare?.(app)
  // Port 0 lets the system pick a free port, so servers running side by side do not collide;
  // listen returns the resulting URL.
  const base = await app.listen({ port: 0, host: '127.0.0.1' })

  async function call<T>(method: 'GET' | 'POST', path: string, fields?: Record<string, string | number>, token = '') {
    // A GET drops fields, as fetch rejects a GET with a body, so its query must already stand in
    // path. URLSearchParams makes fetch send the form content type.
    const body = method === 'POST' ? new URLSearchParams(Object.entries(fields ?? {}).map(([k, v]): [string, string] => [k, String(v)])) : undefined
    const res = await fetch(base + path, { method, headers: { token }, body })
    return (await res.json()) as Envelope<T>
  }

  const server: TestServer = {
    app,
    base,
    dir,
    dbPath,
    uploadsDir,
    sent,
    advance(ms) {
      clock += ms
    },
    lastCode(mobile, event) {
      // New messages are pushed at the end, so the last match is the newest; without an event,
      // codes for any event count.
      const found = sent.filter((m) => m.mobile === mobile && (event === undefined || m.event === event)).at(-1)
      if (!found) throw new Error(`no code was sent to ${mobile}`)
      return found.code
    },
    post: (path, fields, token) => call('POST', path, fields, token),
    get: (path, token) => call('GET', path, undefined, token),
    postFrom: (address, path, fields) =>
      new Promise((resolve, reject) => {
        const body = new URLSearchParams(Object.entries(fields ?? {}).map(([k, v]): [string, string] => [k, String(v)])).toString()
        // fetch cannot choose its source address, so this uses node:http with localAddress; the
        // form content type then has to be set by hand.
        const req = request(base + path, { method: 'POST', localAddress: address, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (c: string) => (text += c))
          res.on('end', () => resolve(JSON.parse(text) as Envelope<never>))
        })
        req.once('error', reject)
        req.end(body)
      }),
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const res = await call<{ userinfo: { token: string } }>('POST', '/api/user/login', { account: mobile, password })
      if (res.code !== 1) throw new Error(`login failed: ${res.msg}`)
      return res.data.userinfo.token
    },
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return server
}

/** Registers a new user through the SMS code flow and returns its token. */
export async function registerUser(s: TestServer, mobile: string, password = 'abc12345'): Promise<string> {
  const sent = await s.post('/api/Sms/send', { mobile, event: 'register' })
  if (sent.code !== 1) throw new Error(`code not sent: ${sent.msg}`)
  const res = await s.post<{ userinfo: { token: string } }>('/api/user/register', {
    mobile,
    code: s.lastCode(mobile, 'register'),
    password,
    respassword: password,
  })
  if (res.code !== 1) throw new Error(`register failed: ${res.msg}`)
  // Each registration moves the server's clock on by 61 seconds, which a test that measures time
  // must count in.
  s.advance(61_000)
  return res.data.userinfo.token
}
