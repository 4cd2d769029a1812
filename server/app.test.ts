// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { startServer, type TestServer } from './test/server'

// The tests share one server and its database, so a row changed by one is seen by those after it.
// The last test retitles a product and relies on no later test needing the old title.
describe('envelope rules', () => {
  let s: TestServer
  // Only lines at error level land here. Refusals of bad requests are logged at info, so they
  // leave no trace in this list, while a thrown error with no status counts as 500 and does.
  const logged: string[] = []
  beforeAll(async () => {
    // The throwing route is added through the callback because Fastify takes no new routes once it
    // is listening.
    s = await startServer({ logger: { level: 'error', stream: { write: (line: string) => logged.push(line) } } }, (app) => {
      app.get('/api/test/boom', () => {
        throw new Error('disk /secret/path exploded')
      })
    })
  })
  afterAll(() => s.close())

  // Routes match case and trailing slash exactly, so /api/user/login/ is as unknown as
  // /api/User/login. The bare /api has no slash after it and tests the equality branch of isApi.
  it('answers unknown and wrongly cased paths with a refusal envelope, HTTP 200', async () => {
    for (const path of ['/api/nothing/here', '/api/User/login', '/api/user/Login', '/api', '/api/user/login/']) {
      const res = await fetch(s.base + path, { method: 'POST' })
      expect(res.status, path).toBe(200)
      expect(await res.json(), path).toEqual({ code: 0, msg: '接口不存在', data: null })
    }
    // The path exists for POST alone. Fastify treats a method without a route as not found, so the
    // answer is the same message and not a 405.
    const put = await fetch(`${s.base}/api/user/login`, { method: 'PUT' })
    expect(await put.json()).toMatchObject({ code: 0, msg: '接口不存在' })
  })

  // Most of these bodies fail in different places: the JSON parser, the content type lookup or the
  // reading of fields. The empty JSON body is parsed as an empty set of fields, so its refusal has
  // to come from the login itself.
  it.each([
    ['broken JSON', 'application/json', '{"account": '],
    ['JSON array', 'application/json', '[1,2,3]'],
    ['JSON with nested values', 'application/json', '{"account":{"$gt":""},"password":["a"]}'],
    ['unknown media type', 'application/xml', '<login/>'],
    ['form with repeated keys', 'application/x-www-form-urlencoded', 'account=1&account=2&password=x'],
    ['empty JSON body', 'application/json', ''],
    ['binary junk', 'application/octet-stream', '\u0000\u00ff\u0001'],
  ])('answers an envelope for %s', async (_name, type, body) => {
    const res = await fetch(`${s.base}/api/user/login`, { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBe(200)
    const env = (await res.json()) as { code: number; msg: string }
    expect(env.code).toBe(0)
    // The range matches a Chinese character. Fastify's own parser errors are in English, so one
    // passed through unchanged would fail here.
    expect(env.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  // The body is 2 MiB of digits against the 1 MiB buildApp takes by default. Fastify raises a 413,
  // which messageFor turns into this text.
  it('refuses an oversized body with an envelope', async () => {
    const res = await fetch(`${s.base}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `account=${'1'.repeat(2 * 1024 * 1024)}`,
    })
    expect(await res.json()).toEqual({ code: 0, msg: '提交的内容过大', data: null })
  })

  // Node's parser stops at 16 KiB of headers by default and counts the request line too, so 20,000
  // characters in either place overflow it. No Fastify hook runs for such a request:
  // clientErrorHandler writes the whole answer by hand, which is why the security headers are
  // checked again here.
  it.each([
    ['oversized headers', { cookie: 'x'.repeat(20_000) }, '/api/user/login'],
    ['an oversized query', {}, `/api/goods/getshop_lst?page=${'1'.repeat(20_000)}`],
  ])('answers %s with an envelope and the security headers', async (_case, headers, path) => {
    const res = await fetch(s.base + path, { headers })
    expect(res.status).toBe(431)
    expect(await res.json()).toEqual({ code: 0, msg: '请求内容过长', data: null })
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
  })

  // The last escape, %A, has one digit where two are needed, so the address cannot be decoded. The
  // router gives up before any handler, and frameworkErrors answers instead of the error handler.
  it('answers a malformed address under /api with an envelope', async () => {
    const res = await fetch(`${s.base}/api/%E0%A4%A`)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 0 })
  })

  // The error text holds a path on purpose: the same words must be missing from the answer and
  // present in the log.
  it('hides a thrown error behind a generic message and logs it', async () => {
    const res = await fetch(`${s.base}/api/test/boom`)
    const text = await res.text()
    expect(res.status).toBe(200)
    expect(JSON.parse(text)).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
    expect(text).not.toContain('secret')
    expect(logged.join('')).toContain('disk /secret/path exploded')
  })

  // The account is in the query only and the password in both, wrong in the query. Login succeeds
  // only if the query fills in the account and the body's password replaces the wrong one.
  it('reads query fields on POST, body fields winning', async () => {
    const res = await fetch(`${s.base}/api/user/login?account=13800000000&password=wrong`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=quillanto123',
    })
    expect(await res.json()).toMatchObject({ code: 1, msg: '登录成功' })
  })

  // An empty, a short and a 64-character unknown token must all get the same answer. Its code is
  // 401 and not the usual 0 of a refusal, so a caller can tell a missing login from other
  // failures.
  it.each([
    '/api/User/getmybasic',
    '/api/User/Userinfo',
    '/api/user/Upmyinfo',
    '/api/User/resetpwd',
    '/api/user/logout',
    '/api/user/delaccount',
    '/api/Common/upload',
    '/api/Home/Homefbok',
  ])('%s needs a valid token', async (path) => {
    for (const token of ['', 'nonsense', 'a'.repeat(64)]) {
      expect(await s.post(path, {}, token)).toEqual({ code: 401, msg: '请先登录', data: null })
    }
  })

  it('needs no token for the open paths', async () => {
    expect((await s.post('/api/center/About', { type: 1 })).code).toBe(1)
    expect((await s.get('/api/goods/getshop_lst?page=1')).code).toBe(1)
  })

  it('a public list sent again is the same answer, compressed or not, in any field order, until its rows change', async () => {
    const path = '/api/goods/swgoodslst'
    const first = await s.post<{ id: number }[]>(path, { type: -1, page: 1 })
    // Same fields as the first request, but in the query, in reverse order, and with brotli asked
    // for. Neither the order nor the encoding may change the content.
    const again = await fetch(`${s.base}${path}?page=1&type=-1`, { headers: { 'accept-encoding': 'br' } })
    expect(again.headers.get('content-encoding')).toBe('br')
    expect(again.headers.get('content-type')).toBe('application/json; charset=utf-8')
    // Without this header a cache between server and browser could hand the brotli bytes to a
    // client that cannot read them.
    expect(again.headers.get('vary')).toMatch(/accept-encoding/i)
    // fetch has already undone the brotli, so this compares the plain envelopes.
    expect(await again.json()).toEqual(first)
    // Other field values must get an answer of their own, not the one kept for the first request.
    expect((await s.post(path, { type: -1, page: 1, seche: 3, tp: 2 })).data).not.toEqual(first.data)

    // The row is changed through a second connection, so nothing in the server's own code sees the
    // write. It shows only in the database: data_version moves on a commit by another connection,
    // while total_changes counts the server's own writes.
    const db = new Database(s.dbPath)
    try {
      db.prepare("UPDATE goods SET title = '新到春播玉米种' WHERE id = ?").run(first.data[0]!.id)
    } finally {
      db.close()
    }
    const after = await s.post<{ title: string }[]>(path, { type: -1, page: 1 })
    expect(after.data.map((g) => g.title)).toContain('新到春播玉米种')
  })
})

describe('security headers', () => {
  let s: TestServer
  beforeAll(async () => {
    // The policy mixes the forms an address can take: a {s} placeholder for subdomains, two tile
    // addresses in one string with a space between them, a port, a trailing slash, and a text that
    // is no address.
    s = await startServer({ policy: {
        mapTiles: 'https://tile{s}.maps.example/{z}/{x}/{y}.png',
        satelliteTiles: 'https://sat.example.org/{z}/{x}/{y}.jpg http://labels.example.net:8081/{z}/{x}/{y}.png',
        backends: ['https://api.example.com/', 'not a url'],
      },
    })
    // The page is written after the server has started, so the request for / gets the real app and
    // not the hint to build it.
    mkdirSync(join(s.dir, 'dist'), { recursive: true })
    writeFileSync(join(s.dir, 'dist', 'index.html'), '<!doctype html><title>Quillanto</title>')
  })
  afterAll(() => s.close())

  // Each case leaves the server by another way: a static file, a route, the not-found handler for
  // /api, a missing file, and frameworkErrors, which sets the headers itself.
  it.each([
    ['the app', '/', 'GET'],
    ['an API answer', '/api/goods/getshop_lst?page=1', 'POST'],
    ['a refusal', '/api/nothing', 'POST'],
    ['a missing file', '/assets/missing.js', 'GET'],
    ['a malformed address', '/api/%E0%A4%A', 'GET'],
  ])('%s carries them', async (_case, path, method) => {
    const res = await fetch(s.base + path, { method })
    await res.text()
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    // Turns the header into a map from directive to sources: "worker-src 'self'" becomes the key
    // worker-src with the list ['self'].
    const csp = Object.fromEntries((res.headers.get('content-security-policy') ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    // {s} has become the wildcard *, paths and the trailing slash are gone, port 8081 is kept and
    // "not a url" is left out. The order of the sources is compared too.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.maps.example', 'https://sat.example.org', 'http://labels.example.net:8081', 'https://api.example.com'])
    // Tile servers supply images only, so of the configured origins just the backend appears here.
    expect(csp['media-src']).toEqual(["'self'", 'blob:', 'https://api.example.com'])
    expect(csp['worker-src']).toEqual(["'self'"])
  })
})

// These tests run in order on one directory. The first needs dist/ to be missing and then creates
// it; the second asks for the index.html that the first wrote.
describe('files', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startServer()
  })
  afterAll(() => s.close())

  // The same running server gives both answers, so a build made after the start must show without
  // a restart.
  it('tells to build the app while dist/ is missing, and serves it once built', async () => {
    const before = await fetch(`${s.base}/`)
    expect(before.headers.get('content-type')).toContain('text/plain')
    expect(await before.text()).toContain('npm run build')

    const dist = join(s.dir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillanto</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const after = await fetch(`${s.base}/`)
    expect(after.headers.get('content-type')).toContain('text/html')
    expect(await after.text()).toContain('<title>Quillanto</title>')
    const js = await fetch(`${s.base}/assets/app.js`)
    expect(js.headers.get('content-type')).toContain('javascript')
    // Read every body: a response left unread keeps its connection busy, and closing waits for it.
    expect(await js.text()).toBe('console.log(1)')
  })

  it('sends built files compressed, and lets the phone keep the hashed ones', async () => {
    const dist = join(s.dir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    // Four hundred similar rows give gzip plenty to shrink, and the Chinese name shows that
    // multi-byte text survives the round trip.
    writeFileSync(join(dist, 'assets', 'big-1a2b.js'), 'export const rows = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, name: '地块' }))))
    const res = await fetch(`${s.base}/assets/big-1a2b.js`, { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    // A changed build gives the file another hash and so another name, which lets a browser keep
    // this one for good. The page keeps its name, so it has to be checked again each time.
    expect(res.headers.get('cache-control')).toContain('immutable')
    expect(await res.text()).toContain('地块')
    const page = await fetch(`${s.base}/`)
    expect(page.headers.get('cache-control')).toBe('no-cache')
    await page.text()
  })

  it('sends the build’s own brotli and gzip copies to a browser that takes them, the file to one that does not', async () => {
    const dist = join(s.dir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    const code = 'export const made = ' + JSON.stringify('at build '.repeat(300))
    writeFileSync(join(dist, 'assets', 'pre-9f8e.js'), code)
    // Copies that differ from what compressing on the fly would give: only the file's copy says "copy".
    writeFileSync(join(dist, 'assets', 'pre-9f8e.js.br'), brotliCompressSync(`${code}// copy`))
    writeFileSync(join(dist, 'assets', 'pre-9f8e.js.gz'), gzipSync(`${code}// copy`))
    for (const encoding of ['br', 'gzip']) {
      const res = await fetch(`${s.base}/assets/pre-9f8e.js`, { headers: { 'accept-encoding': encoding } })
      expect(res.headers.get('content-encoding')).toBe(encoding)
      expect(await res.text()).toBe(`${code}// copy`)
    }
    // fetch asks for compressed answers by default, so identity has to be named to get the plain
    // file.
    const plain = await fetch(`${s.base}/assets/pre-9f8e.js`, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(code)
  })
})

// Pictures under /static come from the built app first and from the server's own folder when the
// app has none; both.png lies in both to prove the order.
describe('static pictures', () => {
  let s: TestServer
  // This runs while the tests are being collected, before beforeAll, so the directory already
  // exists when the files are written.
  const dir = mkdtempSync(join(tmpdir(), 'quillanto-static-'))
  beforeAll(async () => {
    const dist = join(dir, 'dist')
    const own = join(dir, 'server-static')
    mkdirSync(join(dist, 'static'), { recursive: true })
    mkdirSync(own, { recursive: true })
    writeFileSync(join(dist, 'static', 'logo.png'), 'app logo')
    writeFileSync(join(dist, 'static', 'both.png'), 'from dist')
    writeFileSync(join(own, 'both.png'), 'from server')
    writeFileSync(join(own, 'che.png'), 'server picture')
    // Two levels above dist/static, exactly where ../../secret.txt would lead from there.
    writeFileSync(join(dir, 'secret.txt'), 'secret')
    s = await startServer({ staticDir: dist, serverStaticDir: own })
  })
  afterAll(async () => {
    await s.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // fetch resolves %2e%2e itself, as the URL standard asks, so the last case arrives as
  // /secret.txt. The one with ..%2f is sent as written and is decoded by the server.
  it.each([
    ['/static/logo.png', 200, 'app logo'],
    ['/static/both.png', 200, 'from dist'],
    ['/static/che.png', 200, 'server picture'],
    ['/static/missing.png', 404, null],
    ['/static/..%2f..%2fsecret.txt', 404, null],
    ['/static/%2e%2e/%2e%2e/secret.txt', 404, null],
  ])('%s', async (path, status, body) => {
    const res = await fetch(s.base + path)
    expect(res.status).toBe(status)
    const text = await res.text()
    if (body !== null) expect(text).toBe(body)
  })
})

describe('database', () => {
  // Closing the app and building it again on the same file repeats migrate and seedDatabase, as a
  // restart would. The nickname changed in between would be lost if seeding wrote the users again.
  it('migrates and seeds once; a restart keeps the data as it is', async () => {
    const s = await startServer()
    const token = await s.login()
    await s.post('/api/user/Upmyinfo', { nickname: '改过的名字' }, token)
    await s.app.close()

    const again = await buildApp({ dbPath: s.dbPath, uploadsDir: s.uploadsDir })
    await again.close()

    const db = new Database(s.dbPath, { readonly: true })
    try {
      // WAL mode is stored in the database file, so this new connection finds it without setting
      // it.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()
      // Every numbered migration file, applied once.
      const files = readdirSync(join(import.meta.dirname, 'db', 'migrations')).filter((f) => /^\d+_.*\.sql$/.test(f))
      // Directory order is by name, where 10_ comes before 2_, hence the numeric sort.
      expect(versions).toEqual(files.map((f) => Number(f.split('_')[0])).sort((a, b) => a - b))
      // Two empty lists would pass the comparison above; this makes sure that migrations were
      // found at all.
      expect(versions).toEqual(expect.arrayContaining([1, 2, 3, 4]))
      // The demo user, seven machine operators and a second farm owner.
      expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(9)
      expect(db.prepare("SELECT nickname FROM users WHERE mobile = '13800000000'").pluck().get()).toBe('改过的名字')
      // Rows inserted a second time would change these totals: 12 providers would become 24. A
      // change to the seed data needs the numbers here changed with it.
      expect(db.prepare('SELECT COUNT(*) FROM documents').pluck().get()).toBe(6)
      expect(db.prepare('SELECT COUNT(*) FROM providers').pluck().get()).toBe(12)
      expect(db.prepare("SELECT COUNT(*) FROM lands WHERE uid = (SELECT id FROM users WHERE mobile = '13800000000')").pluck().get()).toBe(6)
      expect(db.prepare('SELECT COUNT(*) FROM machinery_tasks').pluck().get()).toBe(15)
      expect(db.prepare('SELECT COUNT(*) FROM machinery_tracks').pluck().get()).toBe(1)
      expect(db.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBe(42)
    } finally {
      db.close()
      await s.close()
    }
  })

  it('names only pictures that server/static holds', async () => {
    const s = await startServer()
    const db = new Database(s.dbPath, { readonly: true })
    try {
      const html = (db.prepare('SELECT content FROM documents UNION ALL SELECT content FROM goods').pluck().all() as string[]).join('')
      // One review keeps its pictures in a single text with commas between them.
      const reviewPictures = (db.prepare("SELECT images FROM goods_reviews WHERE images <> ''").pluck().all() as string[]).flatMap((t) => t.split(','))
      const addresses = [
        ...(db.prepare('SELECT image FROM providers UNION SELECT image FROM provider_services').pluck().all() as string[]),
        ...(db
          .prepare(
            `SELECT image FROM goods UNION SELECT image FROM goods_pictures UNION SELECT image FROM goods_categories
             UNION SELECT image FROM banners UNION SELECT avatar FROM goods_reviews WHERE avatar <> ''`,
          )
          .pluck()
          .all() as string[]),
        ...new Set(reviewPictures),
        ...[...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1] ?? ''),
      ]
      // Without a minimum, a query that found nothing would leave the loop empty and the test
      // green.
      expect(addresses.length).toBeGreaterThan(12)
      for (const address of addresses) {
        // No dist/ has been made for this server, so the built app cannot supply a picture that
        // the server's own folder lacks.
        const res = await fetch(s.base + address)
        expect(res.status, address).toBe(200)
        await res.arrayBuffer()
      }
    } finally {
      db.close()
      await s.close()
    }
  })
})
