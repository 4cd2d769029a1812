/*
 * Prepares one server for the whole browser run and returns the function that takes it down. The
 * tile servers start first, because their addresses go into the build; the built app is then
 * served with an empty database. Paths, addresses and the demo login reach the tests through
 * `process.env`.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { startTileServers, tileSettings } from './tileServers'

/**
 * Builds the app as `npm start` does, its maps' tiles from two local tile servers (road and
 * satellite), and serves it on a fresh database; the tests read the addresses from the environment.
 */
export default async function setup(): Promise<() => Promise<void>> {
  // Database, uploads, SMS outbox and build share this folder, so removing it clears the whole
  // run.
  const root = mkdtempSync(join(tmpdir(), 'quillanto-e2e-'))
  const dist = join(root, 'dist')
  const tileServers = await startTileServers()
  const tiles = tileSettings(tileServers)
  // Vite writes `VITE_` values into the bundle, so they must be known now.
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...tiles } })
  const smsOutbox = join(root, 'sms.jsonl')
  const demo = { mobile: '13800000000', password: 'quillanto123' }
  const dbPath = join(root, 'e2e.db')
  const app = await buildApp({
    dbPath,
    staticDir: dist,
    uploadsDir: join(root, 'uploads'),
    smsOutbox,
    demoMobile: demo.mobile,
    demoPassword: demo.password,
    logger: false,
    policy: { mapTiles: tiles.VITE_MAP_TILES, satelliteTiles: tiles.VITE_MAP_SATELLITE_TILES },
  })
  // Port 0 lets the system pick a free port; `listen` returns the resulting address.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  process.env.E2E_BASE_URL = address
  process.env.E2E_SMS_OUTBOX = smsOutbox
  process.env.E2E_DIST = dist
  process.env.E2E_DB_PATH = dbPath
  process.env.E2E_DEMO_MOBILE = demo.mobile
  process.env.E2E_DEMO_PASSWORD = demo.password
  process.env.E2E_ROAD_TILES = tileServers.road
  process.env.E2E_SATELLITE_TILES = tileServers.satellite
  return async () => {
    // The app closes before its folder, with the open database, is deleted.
    await app.close()
    await tileServers.close()
    rmSync(root, { recursive: true, force: true })
  }
}
