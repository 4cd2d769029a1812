// Throughput of the dev backend at 100 connections with a phone browser's Accept-Encoding: the
// public lists against a Fastify hello-world, and the per-user lists (the demo user's own data)
// against the floor of a bare compressed answer as well. Prints requests per second, p99 latency,
// bytes per answer, the servers' CPU time per answer and both ratios.
import { spawn } from 'node:child_process'
import { loadavg } from 'node:os'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'

const CONNECTIONS = 100
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
// The machine is shared: each per-user figure is the median of this many runs, each beside a run of the floor.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3))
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
  /** CPU time of the servers' process per answer, µs */
  cpu: number
}

interface Servers {
  backend: string
  hello: string
  floor: string
  token: string
  floorBytes: number
}

interface Child {
  servers: Servers
  /** CPU time of the servers' process so far, µs */
  cpu: () => Promise<number>
  stop: () => void
}

function startServers(): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./_servers.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: child.stdout })
  const waiting: ((line: string) => void)[] = []
  lines.on('line', (line) => waiting.shift()?.(line))
  const next = () => new Promise<string>((resolve) => waiting.push(resolve))
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)))
    void next().then((line) =>
      resolve({
        servers: JSON.parse(line) as Servers,
        cpu: async () => {
          const answer = next()
          child.stdin.write('cpu\n')
          return (JSON.parse(await answer) as { cpu: number }).cpu
        },
        stop: () => child.stdin.end(),
      }),
    )
  })
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}
const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(0)}%`
const load = () => `load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`

export default async function run(): Promise<void> {
  const child = await startServers()
  const { servers } = child

  async function measure(url: string, more: Partial<autocannon.Options> = {}): Promise<Figures> {
    const before = await child.cpu()
    const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers: HEADERS, ...more })
    const cpu = ((await child.cpu()) - before) / Math.max(1, r.requests.total)
    return { rps: r.requests.average, p99: r.latency.p99, bytes: r.throughput.average, errors: r.errors + r.timeouts, non2xx: r.non2xx, cpu }
  }
  const floorRun = () => measure(servers.floor, { method: 'POST', body: 'page=1' })
  const userRun = (path: string, body: string) => measure(servers.backend + path, { method: 'POST', body, headers: { ...HEADERS, token: servers.token } })

  const line = (label: string, f: Figures) =>
    console.log(
      `  ${label.padEnd(44)} ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  ${(f.bytes / f.rps).toFixed(0)} B/answer  ${f.cpu.toFixed(0)} µs CPU/answer${f.errors || f.non2xx ? `  errors ${f.errors} non-2xx ${f.non2xx}` : ''}`,
    )

  try {
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, Accept-Encoding: ${HEADERS['accept-encoding']}; ${load()}`)
    // A short warm-up, so the first measured path does not pay for the JIT.
    await autocannon({ url: servers.hello, connections: 10, duration: 1 })
    await autocannon({ url: servers.floor, method: 'POST', body: 'page=1', connections: 10, duration: 1, headers: HEADERS })
    await autocannon({ url: servers.backend + LIST_PATHS[0], connections: 10, duration: 1, headers: HEADERS })
    for (const [path, body] of USER_PATHS) {
      await autocannon({ url: servers.backend + path, method: 'POST', body, connections: 10, duration: 1, headers: { ...HEADERS, token: servers.token } })
    }

    const hello = await measure(servers.hello)
    line('Fastify hello-world', hello)
    const floor = await floorRun()
    line(`floor (fixed ${(servers.floorBytes / 1024).toFixed(1)} KB list, compressed)`, floor)
    console.log(`  ${''.padEnd(44)} ratio to hello-world ${pct(floor.rps, hello.rps)}`)

    // Each run of a path comes right after a run of the floor and is taken to it; the figures are
    // the medians of the runs. CPU per answer is what the load of other programs sways least.
    console.log(`per-user lists (demo user, POST form body, token), ${ROUNDS} runs each, each after a run of the floor (median, range):`)
    for (const [path, body] of USER_PATHS) {
      const runs: { floor: Figures; path: Figures }[] = []
      for (let i = 0; i < ROUNDS; i++) runs.push({ floor: await floorRun(), path: await userRun(path, body) })
      const shares = runs.map((r) => r.path.rps / r.floor.rps)
      const f: Figures = {
        rps: median(runs.map((r) => r.path.rps)),
        p99: median(runs.map((r) => r.path.p99)),
        bytes: median(runs.map((r) => r.path.bytes)),
        errors: runs.reduce((n, r) => n + r.path.errors, 0),
        non2xx: runs.reduce((n, r) => n + r.path.non2xx, 0),
        cpu: median(runs.map((r) => r.path.cpu)),
      }
      const share = median(shares) * 100
      const floorP99 = median(runs.map((r) => r.floor.p99))
      const floorCpu = median(runs.map((r) => r.floor.cpu))
      line(`${path}${body ? ` ${body}` : ''}`, f)
      const missed = share < GOAL.floor || f.p99 > GOAL.p99
      console.log(
        `  ${''.padEnd(44)} ${pct(f.rps, hello.rps)} of hello-world, ${share.toFixed(0)}% of the floor (${(Math.min(...shares) * 100).toFixed(0)}–${(Math.max(...shares) * 100).toFixed(0)}%; floor ${median(runs.map((r) => r.floor.rps)).toFixed(0)} req/s, p99 ${floorP99} ms, ${floorCpu.toFixed(0)} µs CPU/answer: ${pct(floorCpu, f.cpu)} by CPU; goal ≥ ${GOAL.floor}%, p99 ≤ ${GOAL.p99} ms)${missed ? '  missed' : ''}`,
      )
    }

    console.log('public lists (kept answers):')
    for (const path of LIST_PATHS) {
      const f = await measure(servers.backend + path)
      line(path, f)
      console.log(`  ${''.padEnd(44)} ${pct(f.rps, hello.rps)} of hello-world (goal ≥ 30%), ${pct(f.rps, floor.rps)} of the floor`)
    }
    console.log(`  ${load()}`)
  } finally {
    child.stop()
  }
}
