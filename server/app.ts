import { mkdirSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import { migrate, openDatabase } from './db/index'
import { seedDatabase } from './db/seed/index'
import { createDeps } from './deps'
import { AnswerCache } from './lib/answerCache'
import { compressOptions } from './lib/compression'
import { PictureSizes } from './lib/pictureSizes'
import { Api } from './lib/api'
import { ClientWriteRepo } from './repos/clientWrites'
import { contentSecurityPolicy, type PolicyOrigins } from './lib/csp'
import { Refusal, refusal } from './lib/envelope'
import { DevSmsSender, type SmsSender } from './lib/sms'
import { addressRoutes } from './routes/address'
import { cardRoutes } from './routes/card'
import { centerRoutes } from './routes/center'
import { commonRoutes } from './routes/common'
import { earningsRoutes } from './routes/crops/earnings'
import { couponRoutes } from './routes/coupons'
import { landRoutes } from './routes/crops/lands'
import { machineryRoutes } from './routes/crops/machinery'
import { planRoutes } from './routes/crops/plans'
import { scanRoutes } from './routes/crops/scan'
import { fileRoutes } from './routes/files'
import { goodsRoutes } from './routes/goods'
import { homeRoutes } from './routes/home'
import { ordersystemRoutes } from './routes/ordersystem'
import { indexRoutes } from './routes/indexApi'
import { smsRoutes } from './routes/sms'
import { squareGrowthRoutes } from './routes/square-growth'
import { squareRoutes } from './routes/square'
import { userRoutes } from './routes/user'
import { DEFAULT_LIMITS, type Limits } from './services/limits'
import type { PayMode } from './services/payment'

const SERVER_DIR = dirname(fileURLToPath(import.meta.url))
export const PROJECT_DIR = resolve(SERVER_DIR, '..')

export const DEFAULT_DEMO_MOBILE = '13800000000'
export const DEFAULT_DEMO_PASSWORD = 'quillanto123'
export const DEFAULT_CUSTOMER_MOBILE = '400-800-1234'

export interface AppOptions {
  /** SQLite database file; created, migrated and seeded at start. */
  dbPath: string
  /** The built app (default dist/). */
  staticDir?: string
  /** The backend's own fixed pictures (default server/static/). */
  serverStaticDir?: string
  /** Where uploads are stored (default data/uploads/). */
  uploadsDir?: string
  /** File that the development SMS stand-in appends each code to. */
  smsOutbox?: string
  /** Replaces the development SMS stand-in. */
  smsSender?: SmsSender
  logger?: FastifyServerOptions['logger']
  /** The clock in milliseconds; tests move it to expire codes and sessions. */
  now?: () => number
  limits?: Partial<Limits>
  demoMobile?: string
  demoPassword?: string
  customerMobile?: string
  /** How WeChat Pay is served: 'sandbox' (default) or 'off'. */
  payMode?: PayMode
  /** Offers the development path of the seller's moves (default on). */
  devSeller?: boolean
  /** Seconds an unpaid order waits for its payment before it is cancelled (default 1800). */
  unpaidOrderTtl?: number
  /** Largest non-multipart request body, in bytes. */
  bodyLimit?: number
  /** What the built app loads from elsewhere (map tiles, another backend), for its security policy. */
  policy?: PolicyOrigins
}

// Request logs carry the path only: queries may hold passwords and codes.
const serializers = {
  req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: req.url.split('?')[0], ip: req.ip }),
}

function loggerOption(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  if (logger === true) return { level: 'info', serializers }
  return { ...logger, serializers: { ...serializers, ...(logger as { serializers?: object }).serializers } }
}

/** What a log line may say of a refused request: never the text that the parser saw. */
function errorSummary(err: FastifyError): Record<string, unknown> {
  return { code: err.code, statusCode: err.statusCode }
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}

/** A message for the user; the details go to the log only. */
function messageFor(err: FastifyError): string {
  const status = err.statusCode ?? 500
  if (status === 413) return '提交的内容过大'
  if (status >= 400 && status < 500) return '请求格式错误'
  return '服务器繁忙，请稍后再试'
}

/**
 * The security headers of every answer (the set helmet sends, without HSTS: the dev server speaks
 * plain HTTP), written once at start; setting them per request costs a third of a small answer.
 */
function securityHeaders(policy: Record<string, string[]>): Record<string, string> {
  return {
    'Content-Security-Policy': Object.entries(policy)
      .map(([k, v]) => `${k} ${v.join(' ')}`)
      .join(';'),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Origin-Agent-Cluster': '?1',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
  }
}

/**
 * Requests that Node's parser refuses before any route sees them (headers or a query too large,
 * broken HTTP) still get an envelope; the path is unknown then, so the status says what happened.
 */
function clientErrorHandler(security: Record<string, string>) {
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy()
      return
    }
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
    const body = JSON.stringify(refusal(status === 431 ? '请求内容过长' : '请求格式错误'))
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store', ...security, Connection: 'close' }
    const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n${body}`)
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits }
  const uploadsDir = resolve(options.uploadsDir ?? join(PROJECT_DIR, 'data', 'uploads'))
  const staticDir = resolve(options.staticDir ?? join(PROJECT_DIR, 'dist'))
  const serverStaticDir = resolve(options.serverStaticDir ?? join(SERVER_DIR, 'static'))
  const bodyLimit = options.bodyLimit ?? 1024 * 1024

  const policy = contentSecurityPolicy(options.policy)
  const security = securityHeaders(policy)

  const db = openDatabase(options.dbPath)
  try {
    migrate(db, undefined, now)
    seedDatabase(db, {
      demoMobile: options.demoMobile ?? DEFAULT_DEMO_MOBILE,
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      now: now(),
    })
  } catch (err) {
    db.close()
    throw err
  }
  mkdirSync(uploadsDir, { recursive: true })

  const app = Fastify({
    logger: loggerOption(options.logger),
    bodyLimit,
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    clientErrorHandler: clientErrorHandler(security),
    // Malformed addresses (bad percent-encoding and the like) still answer an envelope.
    frameworkErrors: (err, req, res) => {
      const reply = res as unknown as FastifyReply
      req.log.info(errorSummary(err as FastifyError), 'malformed request')
      reply.headers(security)
      if (isApi(req.url)) return reply.code(200).send(refusal('请求格式错误'))
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request\n')
    },
  })
  app.addHook('onClose', async () => db.close())

  // An empty JSON body is an empty set of fields, not an error.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') return done(null, {})
    jsonParser(req, body as string, done)
  })
  // Answers of the backend's paths are never stored by a browser or a proxy. A callback hook:
  // an async one costs a promise on every request.
  const apiHeaders = { ...security, 'Cache-Control': 'no-store' }
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(isApi(req.url) ? apiHeaders : security)
    done()
  })
  await app.register(compress, compressOptions())
  await app.register(formbody, { bodyLimit })
  await app.register(multipart, { limits: { fileSize: limits.videoBytes, files: 1 } })
  // The build's brotli and gzip copies go out as they are; uploads have none.
  await app.register(fastifyStatic, { root: uploadsDir, serve: false, preCompressed: true })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refusal(err.message, err.code))
    if ((err.statusCode ?? 500) >= 500) req.log.error({ err }, 'request failed')
    else req.log.info(errorSummary(err), 'request refused')
    if (isApi(req.url)) return reply.code(200).send(refusal(messageFor(err)))
    return reply.code(err.statusCode ?? 500).type('text/plain; charset=utf-8').send(`${messageFor(err)}\n`)
  })
  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(200).send(refusal('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
  })

  const deps = createDeps(
    db,
    options.smsSender ?? new DevSmsSender(options.smsOutbox, undefined, now),
    limits,
    {
      uploadsDir,
      customerMobile: options.customerMobile ?? DEFAULT_CUSTOMER_MOBILE,
      payMode: options.payMode ?? 'sandbox',
      devSeller: options.devSeller ?? true,
      unpaidOrderTtl: options.unpaidOrderTtl,
    },
    now,
  )
  // Orders whose time to pay is up give their stock and coupon back before anyone reads them.
  const SEES_ORDERS = /^\/api\/(Ordersystem|goods|Cart|user\/my_couponslst|dev)\b/i
  app.addHook('preHandler', (req, _reply, done) => {
    if (SEES_ORDERS.test(req.url)) deps.orderService.expireUnpaid()
    done()
  })
  const api = new Api(app, deps.auth, new AnswerCache(db), new AnswerCache(db, 2000), { writes: new ClientWriteRepo(db), now })
  smsRoutes(api, deps)
  userRoutes(api, deps)
  centerRoutes(api, deps)
  commonRoutes(api, deps)
  goodsRoutes(api, deps)
  homeRoutes(api, deps)
  landRoutes(api, deps)
  planRoutes(api, deps)
  machineryRoutes(api, deps)
  squareGrowthRoutes(api, deps)
  addressRoutes(api, deps)
  couponRoutes(api, deps)
  ordersystemRoutes(api, deps)
  cardRoutes(api, deps)
  indexRoutes(api, deps)
  squareRoutes(api, deps)
  scanRoutes(api, deps)
  earningsRoutes(api, deps)
  fileRoutes(app, { appDir: staticDir, serverStaticDir, uploadsDir, sizes: new PictureSizes(join(uploadsDir, '.sizes')) })

  return app
}
