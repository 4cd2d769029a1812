// Field writes over a network that loses answers: the app's own outbox sends N kept writes
// (farming records and feedback, in turn) through a proxy on 127.0.0.1 in front of the dev backend
// that cuts a share of connections after the backend has answered. Printed: the writes made, the
// requests sent, the answers cut, and what the backend stored, doubled and lost.
import { createServer as createHttpServer, request, type IncomingMessage, type Server } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { createServer as createVite } from 'vite'
import { buildApp, DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD } from '../../server/app'
import type { Platform } from '../../src/platform/types'

/** What the bench uses of the app's outbox. */
interface Outbox {
  fieldWrite(w: { path: string; fields: Record<string, string | number>; topic: string; label: string }): Promise<unknown>
  flushOutbox(now?: boolean): Promise<void>
  myOutbox(): { refused?: string }[]
}

const N = Number(process.env.BENCH_OUTBOX_N ?? 200)
const CUT = Number(process.env.BENCH_OUTBOX_CUT ?? 0.3)

/** Forwards each request to the backend and, for a share of them, drops the answer once it came. */
async function lossyProxy(target: URL): Promise<{ server: Server; url: string; cut: () => number }> {
  let cut = 0
  const server = createHttpServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const out = request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers }, (answer: IncomingMessage) => {
        const body: Buffer[] = []
        answer.on('data', (c: Buffer) => body.push(c))
        answer.on('end', () => {
          if (Math.random() < CUT) {
            cut++
            req.socket.destroy()
            return
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          res.end(Buffer.concat(body))
        })
      })
      out.on('error', () => req.socket.destroy())
      out.end(Buffer.concat(chunks))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { server, url: `http://127.0.0.1:${port}`, cut: () => cut }
}

/** The app's platform on Node: a memory store and file store, the network through fetch, a silent screen. */
function nodePlatform(counter: { sent: number }): Platform {
  const store = new Map<string, unknown>()
  const files = new Map<string, Blob>()
  const fail = () => Promise.reject(new Error('not on this platform'))
  return {
    toolkit: { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, showModal: async () => ({ confirm: false }), showActionSheet: async () => null },
    store: {
      get: <T>(k: string) => (store.has(k) ? (structuredClone(store.get(k)) as T) : undefined),
      set: (k, v) => void store.set(k, structuredClone(v)),
      remove: (k) => void store.delete(k),
      clear: () => store.clear(),
    },
    files: {
      put: async (k, f) => void files.set(k, f),
      get: async (k) => files.get(k) ?? null,
      url: async () => null,
      remove: async (k) => void files.delete(k),
      clear: async () => files.clear(),
    },
    network: { onOnline: () => () => undefined },
    http: {
      async request(req) {
        counter.sent++
        const body = new URLSearchParams(Object.entries(req.fields ?? {}).map(([k, v]): [string, string] => [k, String(v)]))
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.method === 'POST' ? body : undefined, signal: AbortSignal.timeout(req.timeout) })
        return { status: res.status, body: await res.text() }
      },
      upload: fail,
      download: fail,
    },
    media: { chooseImage: fail, chooseVideo: fail, saveImageToAlbum: fail, previewImage: () => undefined },
    device: {
      system: 'web',
      statusBarHeight: 0,
      setClipboard: fail,
      dial: () => undefined,
      exit: () => undefined,
      cacheSize: async () => 0,
      clearCache: async () => undefined,
      keepOffline: async () => false,
      canOpen: () => false,
      openURL: fail,
      keepAwake: async () => null,
    },
    payment: { requestPayment: fail },
    permissions: { state: async () => 'unknown', request: async () => 'denied', openAppSettings: () => undefined },
    overlay: { show: () => undefined, close: () => undefined },
    location: { getLocation: fail, watch: () => () => undefined },
    log: () => undefined,
  }
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'quillanto-outbox-bench-'))
  const dbPath = join(root, 'bench.db')
  const backend = await buildApp({ dbPath, uploadsDir: join(root, 'uploads'), staticDir: join(root, 'dist'), logger: false })
  const backendUrl = await backend.listen({ port: 0, host: '127.0.0.1' })
  const proxy = await lossyProxy(new URL(backendUrl))
  // The app's modules as the build resolves them (aliases, .vue files), run on Node.
  const vite = await createVite({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', define: { 'import.meta.env.VITE_API_URL': JSON.stringify(proxy.url) } })
  try {
    const config = (await vite.ssrLoadModule('/src/config/index.ts')) as { config: { URL: string } }
    config.config.URL = proxy.url
    const { installPlatform } = (await vite.ssrLoadModule('/src/platform/index.ts')) as { installPlatform: (p: Platform) => void }
    const outbox = (await vite.ssrLoadModule('/src/utils/outbox.ts')) as Outbox
    const counter = { sent: 0 }
    const p = nodePlatform(counter)
    installPlatform(p)

    const login = (await (
      await fetch(backendUrl + '/api/user/login', { method: 'POST', body: new URLSearchParams({ account: DEFAULT_DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD }) })
    ).json()) as { data: { userinfo: { token: string; id: number } } }
    p.store.set('token', login.data.userinfo.token)
    p.store.set('userinfo', login.data.userinfo)
    const plots = (await (await fetch(backendUrl + '/api/Crops/mylandlst', { method: 'POST', headers: { token: login.data.userinfo.token }, body: new URLSearchParams({ page: '1' }) })).json()) as {
      data: { id: number }[]
    }
    const aid = String(plots.data[0]?.id ?? '')

    const t0 = performance.now()
    for (let i = 0; i < N; i++) {
      const mark = `bench-${i}`
      if (i % 2 === 0) {
        await outbox.fieldWrite({
          path: '{{url}}/api/Crops/pushagriculturarecoad',
          fields: { aid, title: '追肥', taskname: '施肥', startdate: '2026-06-01', price: '10', description: mark },
          topic: 'record:' + aid,
          label: mark,
        })
      } else {
        await outbox.fieldWrite({ path: '{{url}}/api/Home/Homefbok', fields: { type: '其他', content: mark, img: '', name: '', mobile: '' }, topic: 'feedback', label: mark })
      }
    }
    // The network back for good: the queue empties (bounded, should the backend refuse for ever).
    for (let round = 0; round < N * 10 && outbox.myOutbox().some((i) => i.refused === undefined); round++) await outbox.flushOutbox(true)
    const seconds = (performance.now() - t0) / 1000
    const refused = outbox.myOutbox().filter((i) => i.refused !== undefined).length

    const db = new Database(dbPath, { readonly: true })
    const rows = [
      ...(db.prepare("SELECT notes AS mark FROM farming_records WHERE notes LIKE 'bench-%'").all() as { mark: string }[]),
      ...(db.prepare("SELECT content AS mark FROM feedback WHERE content LIKE 'bench-%'").all() as { mark: string }[]),
    ]
    db.close()
    const distinct = new Set(rows.map((r) => r.mark)).size
    console.log(
      `  ${N} writes through a proxy cutting ${(CUT * 100).toFixed(0)}% of answers: ${counter.sent} requests sent, ${proxy.cut()} answers cut, ` +
        `${distinct} stored, ${rows.length - distinct} doubled, ${N - distinct} lost, ${refused} refused, ${seconds.toFixed(1)} s`,
    )
  } finally {
    await vite.close()
    await new Promise<void>((resolve) => proxy.server.close(() => resolve()))
    proxy.server.closeAllConnections()
    await backend.close()
    rmSync(root, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run()
