// The size figures beside the speed figures: what `npm run size` prints, and the launch picture.
import { spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export default async function run(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/size.ts'], { cwd: root, encoding: 'utf8' })
  process.stdout.write(r.stdout)
  if (r.status !== 0) console.log(`  (over budget: ${r.stderr.trim().split('\n').at(-1) ?? ''})`)
  const dir = `${root}src/public/static/`
  for (const f of readdirSync(dir).filter((n) => n.startsWith('launch.'))) {
    console.log(`  ${('static/' + f).padEnd(48)} ${(statSync(dir + f).size / 1024).toFixed(1)} KB`)
  }
}
