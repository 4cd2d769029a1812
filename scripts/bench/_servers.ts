// Child process of the server benchmark: the dev backend on a fresh database, and a Fastify
// hello-world beside it, so both are measured on the same machine in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { buildApp } from '../../server/app'

const root = mkdtempSync(join(tmpdir(), 'quillanto-bench-'))
const backend = await buildApp({ dbPath: join(root, 'bench.db'), uploadsDir: join(root, 'uploads'), staticDir: join(root, 'dist'), logger: false })
const hello = Fastify({ logger: false })
hello.get('/', async () => ({ hello: 'world' }))

const addresses = {
  backend: await backend.listen({ port: 0, host: '127.0.0.1' }),
  hello: await hello.listen({ port: 0, host: '127.0.0.1' }),
}
process.stdout.write(JSON.stringify(addresses) + '\n')

const stop = async () => {
  await Promise.allSettled([backend.close(), hello.close()])
  rmSync(root, { recursive: true, force: true })
  process.exit(0)
}
process.once('SIGTERM', () => void stop())
process.stdin.on('end', () => void stop())
process.stdin.resume()
