/*
 * Gives a test run its own throwaway server: one temporary directory holds the built app, the
 * database, the uploads and the SMS outbox. The build must finish before the server starts on it,
 * and the returned function closes the server before deleting that directory.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'

/** Builds the app as `npm start` does and serves it on a fresh database; the tests read the address from the environment. */
export default async function setup(): Promise<() => Promise<void>> {
  const root = mkdtempSync(join(tmpdir(), 'quillanto-e2e-'))
  const dist = join(root, 'dist')
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  const smsOutbox = join(root, 'sms.jsonl')
  const demo = { mobile: '13800000000', password: 'quillanto123' }
  const app = await buildApp({
    dbPath: join(root, 'e2e.db'),
    staticDir: dist,
    uploadsDir: join(root, 'uploads'),
    smsOutbox,
    demoMobile: demo.mobile,
    demoPassword: demo.password,
    logger: false,
  })
  // Port 0 lets the system pick a free one, so the real address is known only after listening.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  process.env.E2E_BASE_URL = address
  process.env.E2E_SMS_OUTBOX = smsOutbox
  process.env.E2E_DIST = dist
  process.env.E2E_DEMO_MOBILE = demo.mobile
  process.env.E2E_DEMO_PASSWORD = demo.password
  return async () => {
    await app.close()
    rmSync(root, { recursive: true, force: true })
  }
}
