// Builds the app and prints the gzip size of what the launch page loads and of each screen's chunk.
// Fails when the launch page or a screen's own chunk is over its budget, or when a picture the app
// ships is over the box it is drawn in (scripts/pictureBudget.ts; scripts/assets/pictures.json,
// written by scripts/make-assets.ts, says where each is drawn).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import sharp from 'sharp'
import { checkPictureBudget, type PictureManifest, type ShippedPicture } from './pictureBudget'

const BUDGET = { js: 50 * 1024, css: 30 * 1024, screen: 30 * 1024 }

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const out = mkdtempSync(join(tmpdir(), 'quillanto-size-'))
try {
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', 'manifest.json', '--logLevel', 'warn'], { stdio: 'inherit' })
  const manifest = JSON.parse(readFileSync(join(out, 'manifest.json'), 'utf8')) as Record<string, Chunk>
  const gz = (file: string) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

  // The launch page: the entry with its static imports, and the launch screen's own chunk.
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    const c = manifest[key]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach(walk)
  }
  walk('index.html')
  walk('src/pages/star.vue')

  const jsBytes = [...js].reduce((s, f) => s + gz(f), 0)
  const cssBytes = [...css].reduce((s, f) => s + gz(f), 0)
  console.log('launch page (gzip):')
  for (const f of js) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`)
  for (const f of css) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`)
  console.log(`  JavaScript ${kb(jsBytes)} of ${kb(BUDGET.js)}, CSS ${kb(cssBytes)} of ${kb(BUDGET.css)}`)
  // Not app code: the list of each screen's files, read by the page to ask for them early.
  const preload = readdirSync(join(out, 'assets')).find((f) => /^first-[\w-]+\.js$/.test(f))
  if (preload) console.log(`  beside it, the screens' preload list assets/${preload} ${kb(gz(`assets/${preload}`))}`)

  console.log('screens (gzip, own chunk + own CSS):')
  const screens = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && k.startsWith('src/pages/'))
  const heavy: string[] = []
  for (const [key, c] of screens.sort(([a], [b]) => a.localeCompare(b))) {
    const own = gz(c.file) + (c.css ?? []).reduce((s, f) => s + gz(f), 0)
    const name = key.replace('src/pages/', '')
    if (own > BUDGET.screen) heavy.push(name)
    console.log(`  ${name.padEnd(48)} ${kb(own)}${own > BUDGET.screen ? `  over ${kb(BUDGET.screen)}` : ''}`)
  }

  // No chunk may carry Vant's icon font: it is a file of its own, loaded when an icon shows.
  const withFont = Object.values(manifest)
    .flatMap((c) => [c.file, ...(c.css ?? [])])
    .filter((f, i, all) => all.indexOf(f) === i && readFileSync(join(out, f), 'utf8').includes('data:font/woff2'))
  if (withFont.length) console.error(`icon font inlined in: ${withFont.join(', ')}`)

  const oversized = await checkPictures(join(out, 'static'))

  const over = jsBytes > BUDGET.js || cssBytes > BUDGET.css || heavy.length > 0 || withFont.length > 0 || oversized
  if (over) {
    console.error('size budget exceeded')
    process.exitCode = 1
  }
} finally {
  rmSync(out, { recursive: true, force: true })
}

/** Every picture below `dir` against its drawn box (scripts/pictureBudget.ts); prints the figures. */
async function checkPictures(dir: string): Promise<boolean> {
  const manifest = JSON.parse(readFileSync(new URL('./assets/pictures.json', import.meta.url), 'utf8')) as PictureManifest
  const files: ShippedPicture[] = []
  for (const f of (readdirSync(dir, { recursive: true }) as string[]).filter((n) => /\.(png|jpe?g|webp|avif|gif)$/i.test(n))) {
    const file = join(dir, f)
    const { width = 0, height = 0 } = await sharp(file).metadata()
    files.push({ name: `/static/${relative(dir, file).split('\\').join('/')}`, width, height, bytes: statSync(file).size })
  }
  const { problems, bytes, worst } = checkPictureBudget(files, manifest)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const byType = (ext: string) => files.filter((f) => f.name.endsWith(ext)).reduce((s, f) => s + f.bytes, 0)
  console.log(`pictures: ${files.length} files, ${kb(bytes.all)} (2x and single ${kb(bytes.twoX)}, 1x ${kb(bytes.oneX)}; WebP ${kb(byType('.webp'))}, PNG ${kb(byType('.png'))}); largest against its drawn box ${worst.ratio.toFixed(2)}x (${worst.name}), at most 2x, 1x files at most 1x`)
  for (const p of problems) console.error(`  ${p}`)
  return problems.length > 0
}
