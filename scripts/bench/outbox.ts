// Field writes over a network that loses answers: the app's own outbox sends N kept writes (in
// turn a farming record, a growth record with a photo, a new plot and feedback with a picture,
// the photos kept as files and uploaded first) through a proxy on 127.0.0.1 in front of the dev
// backend that cuts a share of connections after the backend has answered, uploads included.
// Printed: the writes made, the requests sent, the answers cut, and what the backend stored,
// doubled and lost, and the stored records whose picture is missing.
import { createServer as createHttpServer, request, type IncomingMessage, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { createServer as createVite } from 'vite'
import { buildApp, DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD } from '../../server/app'
import type { Platform } from '../../src/platform/types'

/** What the bench uses of the app's outbox. */
interface Outbox {
  fieldWrite(w: { path: string; fields: Record<string, string | number>; topic: string; label: string }): Promise<unknown>
  /**
   * The returned string stands for the kept file and is put into the write's image field in place
   * of an address.
   */
  keepFile(file: Blob): Promise<string>
  flushOutbox(now?: boolean): Promise<void>
  /**
   * An entry without refused is still waiting to be sent. One with it was turned down by the
   * backend and stays in the list.
   */
  myOutbox(): { refused?: string }[]
}

/**
 * The four kinds take turns, so 200 writes make 50 of each.
 */
const N = Number(process.env.BENCH_OUTBOX_N ?? 200)
/**
 * A share between 0 and 1, drawn separately for each answer, so a write that needs an upload first
 * can be hit at both steps.
 */
const CUT = Number(process.env.BENCH_OUTBOX_CUT ?? 0.3)

/** Forwards each request to the backend and, for a share of them, drops the answer once it came. */
async function lossyProxy(target: URL): Promise<{ server: Server; url: string; cut: () => number }> {
  // Handed out as a function at the end, because a plain number would be copied while it is still
  // 0.
  let cut = 0
  const server = createHttpServer((req, res) => {
    // The request is collected whole before it is passed on, so the backend gets it complete even
    // when its answer is going to be dropped.
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const out = request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers }, (answer: IncomingMessage) => {
        const body: Buffer[] = []
        answer.on('data', (c: Buffer) => body.push(c))
        answer.on('end', () => {
          // Decided only after the backend's full answer is in. The write has then been handled,
          // but the sender sees a broken connection and cannot tell, so it must send again. This
          // is the case that would double a record.
          if (Math.random() < CUT) {
            cut++
            req.socket.destroy()
            return
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          res.end(Buffer.concat(body))
        })
      })
      // An error on the way to the backend also reaches the sender as a broken connection, but is
      // not counted as a cut.
      out.on('error', () => req.socket.destroy())
      out.end(Buffer.concat(chunks))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  // address() may also return a string or null by its type. For a listening TCP server it is an
  // object with the port the system chose.
  const port = typeof address === 'object' && address ? address.port : 0
  return { server, url: `http://127.0.0.1:${port}`, cut: () => cut }
}

/** The app's platform on Node: a memory store and file store, the network through fetch, a silent screen. */
function nodePlatform(counter: { sent: number }): Platform {
  const store = new Map<string, unknown>()
  const files = new Map<string, Blob>()
  // Stands in for abilities the bench does not need. Rejecting makes an unexpected use visible
  // where a made-up result would hide it.
  const fail = () => Promise.reject(new Error('not on this platform'))
  return {
    toolkit: { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, showModal: async () => ({ confirm: false }), showActionSheet: async () => null },
    store: {
      // Values are copied on the way in and on the way out, so changing an object after storing or
      // reading it does not change the stored one, as with a store that serialises.
      get: <T>(k: string) => (store.has(k) ? (structuredClone(store.get(k)) as T) : undefined),
      set: (k, v) => void store.set(k, structuredClone(v)),
      remove: (k) => void store.delete(k),
      clear: () => store.clear(),
    },
    files: {
      // Blobs cannot be changed, so keeping the reference is enough here.
      put: async (k, f) => void files.set(k, f),
      get: async (k) => files.get(k) ?? null,
      url: async () => null,
      remove: async (k) => void files.delete(k),
      clear: async () => files.clear(),
    },
    network: { onOnline: () => () => undefined },
    http: {
      async request(req) {
        // Counted before the fetch, so attempts whose answer is cut or times out are included. The
        // printed total therefore exceeds the writes by the uploads and repeats.
        counter.sent++
        const body = new URLSearchParams(Object.entries(req.fields ?? {}).map(([k, v]): [string, string] => [k, String(v)]))
        // fetch throws when a GET carries a body, so fields are sent only with POST. The signal
        // ends a request that takes longer than the app allows.
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.method === 'POST' ? body : undefined, signal: AbortSignal.timeout(req.timeout) })
        // Any HTTP status is returned as a result. Only network failures and timeouts reject,
        // which lets the caller tell a refusal from a lost answer.
        return { status: res.status, body: await res.text() }
      },
      async upload(req) {
        counter.sent++
        const form = new FormData()
        form.append(req.field, req.file, req.fileName)
        // No content type is added here: fetch derives it from the form, including the boundary
        // that separates the parts.
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: AbortSignal.timeout(req.timeout) })
        return { status: res.status, body: await res.text() }
      },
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

/**
 * Starts the backend, the proxy and the app's modules, queues the writes, flushes until nothing
 * waits, then reads the database to see what really arrived.
 */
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
    // Set before the outbox is loaded and used, so its requests go to the proxy and not straight
    // to the backend.
    config.config.URL = proxy.url
    const { installPlatform } = (await vite.ssrLoadModule('/src/platform/index.ts')) as { installPlatform: (p: Platform) => void }
    const outbox = (await vite.ssrLoadModule('/src/utils/outbox.ts')) as Outbox
    const counter = { sent: 0 }
    const p = nodePlatform(counter)
    // Has to come before the writes, since the outbox works with whatever platform is installed.
    installPlatform(p)

    // Login and the plot list go directly to the backend. Setup can therefore not be cut, and its
    // requests are not in the counter.
    const login = (await (
      await fetch(backendUrl + '/api/user/login', { method: 'POST', body: new URLSearchParams({ account: DEFAULT_DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD }) })
    ).json()) as { data: { userinfo: { token: string; id: number } } }
    // Puts the session straight into the memory store, in place of the app's login screen.
    p.store.set('token', login.data.userinfo.token)
    p.store.set('userinfo', login.data.userinfo)
    const plots = (await (await fetch(backendUrl + '/api/Crops/mylandlst', { method: 'POST', headers: { token: login.data.userinfo.token }, body: new URLSearchParams({ page: '1' }) })).json()) as {
      data: { id: number }[]
    }
    // The farming and growth records are attached to the demo user's first plot.
    const aid = String(plots.data[0]?.id ?? '')

    // A photo as the phone keeps it until it can go up.
    const photo = new Blob([readFileSync('src/public/static/logo.png')], { type: 'image/png' })
    // Four corners as longitude,latitude pairs joined by hyphens.
    const corners = '113.6371,34.8131-113.6379,34.8131-113.6379,34.8137-113.6371,34.8137'
    // The clock starts after setup, so the printed seconds cover queueing, uploads and repeats
    // only.
    const t0 = performance.now()
    for (let i = 0; i < N; i++) {
      // The mark is unique to each write and goes into a text field that is stored. It is what
      // links a database row to its write: bench-5 is kind 1, a growth record with the mark in its
      // description.
      const mark = `bench-${i}`
      const kind = i % 4
      if (kind === 0) {
        await outbox.fieldWrite({
          path: '{{url}}/api/Crops/pushagriculturarecoad',
          fields: { aid, title: '追肥', taskname: '施肥', startdate: '2026-06-01', price: '10', description: mark },
          topic: 'record:' + aid,
          label: mark,
        })
      } else if (kind === 1) {
        // Each write keeps a file of its own, so every photo is uploaded separately even though
        // the picture is the same.
        const images = await outbox.keepFile(photo)
        await outbox.fieldWrite({ path: '{{url}}/api/Square/pushplanting', fields: { aid, type: 1, description: mark, recordtime: '2026-6-1', images }, topic: 'growth:' + aid, label: mark })
      } else if (kind === 2) {
        await outbox.fieldWrite({
          path: '{{url}}/api/Crops/pushaddland',
          fields: { aid: '', title: mark, city: '河南省郑州市', mianji: '', lat: '', lng: '', Punctuation: corners, image: '' },
          topic: 'land',
          label: mark,
        })
      } else {
        const img = await outbox.keepFile(photo)
        await outbox.fieldWrite({ path: '{{url}}/api/Home/Homefbok', fields: { type: '其他', content: mark, img, name: '', mobile: '' }, topic: 'feedback', label: mark })
      }
    }
    // The network back for good: the queue empties (bounded, should the backend refuse for ever).
    for (let round = 0; round < N * 10 && outbox.myOutbox().some((i) => i.refused === undefined); round++) await outbox.flushOutbox(true)
    const seconds = (performance.now() - t0) / 1000
    // Refused writes remain in the outbox after the flush, so they can be counted there.
    const refused = outbox.myOutbox().filter((i) => i.refused !== undefined).length

    const db = new Database(dbPath, { readonly: true })
    // Gathers the marks from the four tables, one row per stored record. Kinds without a photo get
    // an empty picture, so all rows have the same shape.
    const rows = [
      ...(db.prepare("SELECT notes AS mark, '' AS picture FROM farming_records WHERE notes LIKE 'bench-%'").all() as { mark: string; picture: string }[]),
      ...(db.prepare("SELECT description AS mark, images AS picture FROM growth_records WHERE description LIKE 'bench-%'").all() as { mark: string; picture: string }[]),
      ...(db.prepare("SELECT title AS mark, '' AS picture FROM lands WHERE title LIKE 'bench-%'").all() as { mark: string; picture: string }[]),
      ...(db.prepare("SELECT content AS mark, images AS picture FROM feedback WHERE content LIKE 'bench-%'").all() as { mark: string; picture: string }[]),
    ]
    db.close()
    // Each mark should appear once. With 200 writes, 203 rows holding 199 different marks mean 4
    // doubled and 1 lost. A refused write that was not stored counts as lost too.
    const distinct = new Set(rows.map((r) => r.mark)).size
    // Every second kind names a photo: stored, it names the upload's address.
    const photos = rows.filter((r) => ['1', '3'].includes(String(Number(r.mark.slice('bench-'.length)) % 4)))
    // The whole value must be a single address under /uploads/. An empty value, or a local file
    // key that was not replaced after the upload, counts as missing.
    const missing = photos.filter((r) => !/^\/uploads\/\S+$/.test(r.picture)).length
    console.log(
      `  ${N} writes through a proxy cutting ${(CUT * 100).toFixed(0)}% of answers: ${counter.sent} requests sent, ${proxy.cut()} answers cut, ` +
        `${distinct} stored, ${rows.length - distinct} doubled, ${N - distinct} lost, ${refused} refused, ${missing} without their photo, ${seconds.toFixed(1)} s`,
    )
  } finally {
    await vite.close()
    await new Promise<void>((resolve) => proxy.server.close(() => resolve()))
    proxy.server.closeAllConnections()
    await backend.close()
    // Comes last, after the backend that uses the database and uploads in this folder has closed.
    rmSync(root, { recursive: true, force: true })
  }
}

// Runs only when this module is the script being started. When it is imported, the importer calls
// run itself.
if (import.meta.url === `file://${process.argv[1]}`) await run()
