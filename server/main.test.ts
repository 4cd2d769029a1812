// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'

const dirs: string[] = []
// `splice(0)` empties the shared list and hands back what it held, so each directory is removed
// once and the next test starts with an empty list.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/** Starts `npm run serve`'s program and gathers its output until it has said `until` or exited. */
function serve(env: Record<string, string>, until: RegExp): Promise<{ out: string; code: number | null }> {
  const dir = mkdtempSync(join(tmpdir(), 'quillanto-main-'))
  dirs.push(dir)
  // The test's own `env` is spread last, so it wins over the inherited environment and the
  // temporary paths.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DB_PATH: join(dir, 'db.sqlite'), UPLOADS_DIR: join(dir, 'uploads'), HOST: '127.0.0.1', ...env },
  })
  let out = ''
  return new Promise((resolve) => {
    const take = (chunk: Buffer) => {
      out += chunk.toString()
      // Tested against everything gathered so far, not the single chunk, because one printed line
      // may arrive in several pieces.
      if (until.test(out)) child.kill('SIGTERM')
    }
    child.stdout.on('data', take)
    child.stderr.on('data', take)
    child.once('exit', (code) => resolve({ out, code }))
  })
}

/**
 * Port 0 makes the system pick a free port; the server is handed back still listening, so the port
 * stays taken until the caller closes it.
 */
function freePortHeld(): Promise<{ port: number; server: Server }> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const at = server.address()
      resolve({ port: typeof at === 'object' && at ? at.port : 0, server })
    })
  })
}

it('prints the demo password only while it is the built-in one', async () => {
  const own = await serve({ PORT: '0', DEMO_PASSWORD: 'my-own-Secret-77' }, /Demo account.*\n/)
  expect(own.out).toMatch(/Demo account: mobile 13800000000/)
  expect(own.out).not.toContain('my-own-Secret-77')
  const builtIn = await serve({ PORT: '0', DEMO_PASSWORD: '' }, /Demo account.*\n/)
  expect(builtIn.out).toContain('password quillanto123')
})

it('says in one line that the port is taken, with the PORT hint', async () => {
  const { port, server } = await freePortHeld()
  try {
    // `/$^/` matches only empty text, and it is tried only after output has arrived, so the
    // program is never killed here and must exit by itself.
    const r = await serve({ PORT: String(port) }, /$^/)
    expect(r.code).toBe(1)
    // Comparing the whole output as an array of lines also fails on a stack trace or any extra
    // line.
    expect(r.out.trim().split('\n')).toEqual([`Port ${port} on 127.0.0.1 is already in use: start with another one, e.g. PORT=${port + 1} npm start`])
  } finally {
    server.close()
  }
})
