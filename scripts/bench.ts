// Runs every benchmark module in scripts/bench/ in turn; each prints its own figures.
// A module that fails prints its error and the others still run: benchmarks never fail a build.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench')
const only = process.argv.slice(2)
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.ts$/, '')))
  .sort()

for (const file of modules) {
  console.log(`\n== ${file.replace(/\.ts$/, '')} ==`)
  const started = Date.now()
  try {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: () => Promise<void> }
    if (typeof mod.default !== 'function') throw new Error('exports no default run()')
    await mod.default()
    console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`)
  } catch (err) {
    console.log(`FAILED: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
  }
}
