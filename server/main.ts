import { resolve } from 'node:path'
import { buildApp, DEFAULT_CUSTOMER_MOBILE, DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD, PROJECT_DIR } from './app'

// Settings come from the environment; every one has a default for a local start.
const env = process.env
const port = Number(env.PORT ?? 8080)
const host = env.HOST ?? '127.0.0.1'
const demoMobile = env.DEMO_MOBILE || DEFAULT_DEMO_MOBILE
const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD

/** A whole number of seconds above 0; anything else keeps the default. */
function ttlOf(text: string | undefined): number | undefined {
  const n = Number(text)
  return text && Number.isInteger(n) && n > 0 ? n : undefined
}

const app = await buildApp({
  dbPath: resolve(env.DB_PATH || resolve(PROJECT_DIR, 'data', 'quillanto.db')),
  uploadsDir: env.UPLOADS_DIR ? resolve(env.UPLOADS_DIR) : undefined,
  smsOutbox: env.SMS_OUTBOX ? resolve(env.SMS_OUTBOX) : undefined,
  demoMobile,
  demoPassword,
  customerMobile: env.CUSTOMER_MOBILE || DEFAULT_CUSTOMER_MOBILE,
  payMode: env.PAY_MODE === 'off' ? 'off' : 'sandbox',
  devSeller: env.DEV_SELLER !== '0',
  unpaidOrderTtl: ttlOf(env.UNPAID_ORDER_TTL),
  logger: { level: env.LOG_LEVEL || 'warn' },
  // The same settings the app was built with: what it loads from elsewhere.
  policy: { mapTiles: env.VITE_MAP_TILES, satelliteTiles: env.VITE_MAP_SATELLITE_TILES, backends: [env.VITE_API_URL, env.VITE_PICTURE_SERVER] },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

let address: string
try {
  address = await app.listen({ port, host })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw err
  const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be opened by this user'
  console.error(`Port ${port} on ${host} ${why}: start with another one, e.g. PORT=${port + 1} npm start`)
  await app.close()
  process.exit(1)
}
console.log(`Quillanto dev backend listening on ${address}`)
// A password of one's own choosing is never printed; the built-in one is no secret.
console.log(`Demo account: mobile ${demoMobile}, password ${demoPassword === DEFAULT_DEMO_PASSWORD ? demoPassword : 'as set in DEMO_PASSWORD'}`)
