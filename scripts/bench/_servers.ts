// Child process of the server benchmark: the dev backend on a fresh database, a Fastify
// hello-world and the floor beside it, so all are measured on the same machine in the same run.
// The floor is what a per-user list cannot go below: a bare Fastify reading a form body and
// answering a fixed list of about the same size, compressed as the backend compresses, with no
// database and no session.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import Fastify from 'fastify'
import { buildApp, DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD } from '../../server/app'
import { compressOptions } from '../../server/lib/compression'

const root = mkdtempSync(join(tmpdir(), 'quillanto-bench-'))
const backend = await buildApp({ dbPath: join(root, 'bench.db'), uploadsDir: join(root, 'uploads'), staticDir: join(root, 'dist'), logger: false })
const hello = Fastify({ logger: false })
hello.get('/', async () => ({ hello: 'world' }))

// About 1.9 KB of JSON: ten rows shaped like a list answer's.
const FIXED = {
  code: 1,
  msg: '操作成功',
  data: Array.from({ length: 10 }, (_, i) => ({
    id: 100 + i,
    title: `地块${i + 1}号`,
    area: `${(12.5 + i).toFixed(2)}`,
    state: i % 3,
    createtime: 1767225600 + i * 86400,
    thumb: `/uploads/2026/06/${'a'.repeat(24)}${i}.jpg`,
    sku: '规格:10kg',
    city: '河南省郑州市惠济区',
  })),
}
const floor = Fastify({ logger: false })
await floor.register(compress, compressOptions())
await floor.register(formbody)
floor.post('/', async () => FIXED)

const login = await backend.inject({
  method: 'POST',
  url: '/api/user/login',
  payload: { account: DEFAULT_DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD },
})
const token = (JSON.parse(login.body) as { data: { userinfo: { token: string } } }).data.userinfo.token

const addresses = {
  backend: await backend.listen({ port: 0, host: '127.0.0.1' }),
  hello: await hello.listen({ port: 0, host: '127.0.0.1' }),
  floor: await floor.listen({ port: 0, host: '127.0.0.1' }),
  token,
  floorBytes: Buffer.byteLength(JSON.stringify(FIXED)),
}
process.stdout.write(JSON.stringify(addresses) + '\n')

const stop = async () => {
  await Promise.allSettled([backend.close(), hello.close(), floor.close()])
  rmSync(root, { recursive: true, force: true })
  process.exit(0)
}
process.once('SIGTERM', () => void stop())
// Each line asked on stdin is answered with this process's CPU time so far (µs), so the bench can
// tell what an answer costs apart from what the other programs on the machine take.
createInterface({ input: process.stdin })
  .on('line', () => {
    const { user, system } = process.cpuUsage()
    process.stdout.write(JSON.stringify({ cpu: user + system }) + '\n')
  })
  .once('close', () => void stop())
