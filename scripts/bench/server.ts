// Throughput of the dev backend's list paths against a Fastify hello-world, at 100 connections,
// with a phone browser's Accept-Encoding. Prints requests per second, p99 latency and the ratio.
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

interface Figures {
  rps: number
  p99: number
  bytes: number
  errors: number
  non2xx: number
}

async function load(url: string): Promise<Figures> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers: HEADERS })
  return { rps: r.requests.average, p99: r.latency.p99, bytes: r.throughput.average, errors: r.errors + r.timeouts, non2xx: r.non2xx }
}

function startServers(): Promise<{ addresses: { backend: string; hello: string }; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./_servers.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)))
    createInterface({ input: child.stdout }).once('line', (line) => {
      resolve({ addresses: JSON.parse(line) as { backend: string; hello: string }, stop: () => child.stdin.end() })
    })
  })
}

const line = (label: string, f: Figures) =>
  console.log(`  ${label.padEnd(36)} ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  ${(f.bytes / f.rps / 1).toFixed(0)} B/answer${f.errors || f.non2xx ? `  errors ${f.errors} non-2xx ${f.non2xx}` : ''}`)

export default async function run(): Promise<void> {
  const { addresses, stop } = await startServers()
  try {
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, Accept-Encoding: ${HEADERS['accept-encoding']}`)
    // A short warm-up, so the first measured path does not pay for the JIT.
    await autocannon({ url: addresses.hello, connections: 10, duration: 1 })
    await autocannon({ url: addresses.backend + LIST_PATHS[0], connections: 10, duration: 1, headers: HEADERS })
    const hello = await load(addresses.hello)
    line('Fastify hello-world', hello)
    for (const path of LIST_PATHS) {
      const f = await load(addresses.backend + path)
      line(path, f)
      console.log(`  ${''.padEnd(36)} ratio to hello-world ${((f.rps / hello.rps) * 100).toFixed(0)}% (goal ≥ 30%)`)
    }
  } finally {
    stop()
  }
}
