// Throughput of the dev backend at 100 connections with a phone browser's Accept-Encoding: the
// public lists against a Fastify hello-world, and the per-user lists (the demo user's own data,
// never kept) against the floor of a bare compressed answer as well. Prints requests per second,
// p99 latency, bytes per answer and both ratios.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'

const CONNECTIONS = 100
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', 'content-type': 'application/x-www-form-urlencoded' }

// The list paths the app pages through most; add a family's list path here when it lands.
const LIST_PATHS = [
  '/api/goods/getshop_lst?page=1',
  '/api/goods/getshop_lst?page=2',
  '/api/goods/swgoodslst?type=-1&page=1',
  '/api/goods/swgoodslst?type=-1&page=2',
  '/api/Square/Squarelst?page=1',
  '/api/Center/filisalesmanaption?page=1',
  '/api/Crops/therapeuticregimen?page=1',
]

// The lists of a user's own data, posted as the app posts them, with the demo user's token.
const USER_PATHS: [string, string][] = [
  ['/api/Ordersystem/orderlst', 'type=-1&page=1&block=1'],
  ['/api/Crops/mylandlst', 'page=1&keyword='],
  ['/api/goods/myuserto_cartlst', ''],
  ['/api/Crops/machineryTasklistagr', 'type=1&page=1'],
  ['/api/Crops/machineryTasklistagr', 'type=2&page=1'],
]

const GOAL = { floor: 80, p99: 20 }

interface Figures {
  rps: number
  p99: number
  bytes: number
  errors: number
  non2xx: number
}

interface Servers {
  backend: string
  hello: string
  floor: string
  token: string
  floorBytes: number
}

async function load(url: string, more: Partial<autocannon.Options> = {}): Promise<Figures> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers: HEADERS, ...more })
  return { rps: r.requests.average, p99: r.latency.p99, bytes: r.throughput.average, errors: r.errors + r.timeouts, non2xx: r.non2xx }
}

function startServers(): Promise<{ servers: Servers; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./_servers.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)))
    createInterface({ input: child.stdout }).once('line', (line) => {
      resolve({ servers: JSON.parse(line) as Servers, stop: () => child.stdin.end() })
    })
  })
}

const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(0)}%`

const line = (label: string, f: Figures) =>
  console.log(`  ${label.padEnd(44)} ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  ${(f.bytes / f.rps / 1).toFixed(0)} B/answer${f.errors || f.non2xx ? `  errors ${f.errors} non-2xx ${f.non2xx}` : ''}`)

export default async function run(): Promise<void> {
  const { servers, stop } = await startServers()
  try {
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, Accept-Encoding: ${HEADERS['accept-encoding']}`)
    // A short warm-up, so the first measured path does not pay for the JIT.
    await autocannon({ url: servers.hello, connections: 10, duration: 1 })
    await autocannon({ url: servers.floor, method: 'POST', body: 'page=1', connections: 10, duration: 1, headers: HEADERS })
    await autocannon({ url: servers.backend + LIST_PATHS[0], connections: 10, duration: 1, headers: HEADERS })
    for (const [path, body] of USER_PATHS) {
      await autocannon({ url: servers.backend + path, method: 'POST', body, connections: 10, duration: 1, headers: { ...HEADERS, token: servers.token } })
    }

    const hello = await load(servers.hello)
    line('Fastify hello-world', hello)
    const floor = await load(servers.floor, { method: 'POST', body: 'page=1' })
    line(`floor (fixed ${(servers.floorBytes / 1024).toFixed(1)} KB list, compressed)`, floor)
    console.log(`  ${''.padEnd(44)} ratio to hello-world ${pct(floor.rps, hello.rps)}`)

    // The machine is shared: each path is measured right after a run of the floor, its ratio
    // taken to that run.
    console.log('per-user lists (demo user, POST form body, token), each after a run of the floor:')
    for (const [path, body] of USER_PATHS) {
      const paired = await load(servers.floor, { method: 'POST', body: 'page=1' })
      const f = await load(servers.backend + path, { method: 'POST', body, headers: { ...HEADERS, token: servers.token } })
      line(`${path}${body ? ` ${body}` : ''}`, f)
      const missed = f.rps < (paired.rps * GOAL.floor) / 100 || f.p99 > GOAL.p99
      console.log(`  ${''.padEnd(44)} ${pct(f.rps, hello.rps)} of hello-world, ${pct(f.rps, paired.rps)} of the floor (${paired.rps.toFixed(0)} req/s, p99 ${paired.p99} ms; goal ≥ ${GOAL.floor}%, p99 ≤ ${GOAL.p99} ms)${missed ? '  missed' : ''}`)
    }

    console.log('public lists (kept answers):')
    for (const path of LIST_PATHS) {
      const f = await load(servers.backend + path)
      line(path, f)
      console.log(`  ${''.padEnd(44)} ${pct(f.rps, hello.rps)} of hello-world (goal ≥ 30%), ${pct(f.rps, floor.rps)} of the floor`)
    }
  } finally {
    stop()
  }
}
