// Lighthouse's mobile profile (simulated 4× CPU, 150 ms round trip, 1.6 Mbps) on the main screens,
// each opened by its address: the demo build without map tiles on a fresh database, served by the
// dev backend, three runs per screen on the machine's Chromium, medians printed.
// BENCH_LIGHTHOUSE_RUNS sets the runs, BENCH_LIGHTHOUSE_SCREENS (names, comma-separated) the screens;
// BENCH_LIGHTHOUSE_OUT names a folder for each run's full report.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildApp } from '../../server/app'

/**
 * The number of successful runs wanted per screen, and also the number of failed runs a screen may
 * have before the bench gives up.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)

/**
 * A pair holds the name that is printed and matched by BENCH_LIGHTHOUSE_SCREENS, then the route
 * put after the # of the address.
 */
export const SCREENS: [string, string][] = [
  ['home', '/pages/index/index'],
  ['shop', '/pages/shop/shop'],
  ['goods detail', '/pages/shop/shopdetail?id=1'],
  ['my', '/pages/my/my'],
  ['farm', '/pages/farm/farm'],
]

/**
 * Performance is on Lighthouse's 0 to 100 scale, lcp and tbt are in milliseconds, and cls has no
 * unit. Missing a goal adds a note to the printed line and does not fail the bench.
 */
const GOAL = { performance: 98, lcp: 1500, cls: 0.02, tbt: 50 }

/**
 * The figures of one page load. NaN stands for a timing that the report does not hold, and an
 * empty lcpElement for an element it does not name.
 */
interface Run {
  performance: number
  lcp: number
  cls: number
  tbt: number
  fcp: number
  requests: number
  bytes: number
  blocking: number
  lcpElement: string
}

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count the upper of the two
 * middle values is taken: [1, 2, 3, 4] gives index 2, so 3. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)] ?? NaN
}

// The machine's Chromium, as the browser tests find it.
function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  // The names are tried in this order and the first one on the PATH wins.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with an error for an unknown name and execFileSync throws on that, so the
      // catch is the ordinary way on to the next name.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: install one or set CHROME_PATH')
}

function flags(): string[] {
  // getuid does not exist on Windows, hence the type check. Chromium refuses to start as root with
  // its sandbox on.
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  return [
    '--headless',
    ...(root ? ['--no-sandbox'] : []),
    '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
  ]
}

/**
 * Measures one load in a browser of its own. It throws when there are no usable figures, which is
 * how run learns that the attempt has to be repeated.
 */
async function audit(url: string, dataDir: string): Promise<Run> {
  mkdirSync(dataDir, { recursive: true })
  // A new dataDir per call means an empty cache, so every run is a first visit. With
  // ignoreDefaultFlags the launcher leaves out its own default switches, and flags() has to name
  // the ones that matter.
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags(), userDataDir: dataDir, ignoreDefaultFlags: true })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`no result for ${url}`)
    const { lhr } = result
    // Lighthouse sometimes fails to read the trace (NO_NAVSTART): such a run has no figures.
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    if (process.env.BENCH_LIGHTHOUSE_OUT) {
      mkdirSync(process.env.BENCH_LIGHTHOUSE_OUT, { recursive: true })
      // The name comes from the route: #/pages/shop/shopdetail?id=1 becomes
      // _pages_shop_shopdetail_id_1. The time after it keeps the runs of one screen apart.
      writeFileSync(join(process.env.BENCH_LIGHTHOUSE_OUT, `${new URL(url).hash.replace(/\W+/g, '_')}-${Date.now()}.json`), JSON.stringify(lhr))
    }
    // An absent audit becomes NaN and not 0, since 0 would read as a perfect time.
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
    const items = (id: string) => ((lhr.audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [])
    const requests = items('network-requests')
    // The first entry of this audit's details is itself a table, so the element's snippet sits one
    // level further down.
    const lcpItem = items('largest-contentful-paint-element')[0] as { items?: { node?: { snippet?: string } }[] } | undefined
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: num('largest-contentful-paint'),
      cls: num('cumulative-layout-shift'),
      tbt: num('total-blocking-time'),
      fcp: num('first-contentful-paint'),
      requests: requests.length,
      bytes: requests.reduce((s, r) => s + Number(r.transferSize ?? 0), 0),
      // NaN where Lighthouse could not work it out (its trace reader fails on some Chromium builds).
      blocking: Number((lhr.audits['render-blocking-resources']?.details as { overallSavingsMs?: number } | undefined)?.overallSavingsMs ?? NaN),
      lcpElement: lcpItem?.items?.[0]?.node?.snippet ?? '',
    }
  } finally {
    // Runs after a failed audit too, so repeated attempts do not leave browsers behind to load the
    // machine.
    await chrome.kill()
  }
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'quillanto-lh-'))
  const cwd = fileURLToPath(new URL('../..', import.meta.url))
  const dist = join(root, 'dist')
  // The build goes into the temporary folder, so the repository's own output stays as it was. The
  // command runs from the folder two levels above this one.
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    cwd, stdio: 'inherit', env: { ...process.env, VITE_MAP_TILES: 'none' },
  })
  const app = await buildApp({ dbPath: join(root, 'lh.db'), staticDir: dist, uploadsDir: join(root, 'uploads'), logger: false, policy: { mapTiles: 'none' } })
  try {
    // Port 0 lets the system choose a free port, and listen returns the full address.
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    console.log(`Lighthouse 12 mobile profile, median of ${RUNS} runs (goal: performance ≥ ${GOAL.performance}, LCP ≤ ${GOAL.lcp} ms, CLS ≤ ${GOAL.cls}, TBT ≤ ${GOAL.tbt} ms)`)
    console.log(`  ${'screen'.padEnd(34)} perf   LCP ms   FCP ms    CLS  TBT ms  requests / KiB  blocking ms`)
    // Counts attempts over all screens and is not reset, so a repeated run also gets a profile
    // folder that was not used before.
    let n = 0
    // Unset means all screens. Names must match exactly, spaces included, as in "home,goods
    // detail".
    const only = process.env.BENCH_LIGHTHOUSE_SCREENS?.split(',')
    for (const [name, route] of SCREENS.filter(([n]) => !only || only.includes(n))) {
      const runs: Run[] = []
      // A run that fails is run again, up to as many times more as there are runs.
      for (let i = 0, failed = 0; i < RUNS; ) {
        try {
          runs.push(await audit(`${base}/#${route}`, join(root, `chrome-${n++}`)))
          // Reached only when audit returned, so a failed attempt does not use up a run.
          i++
        } catch (e) {
          // With 3 runs, the first three failures of a screen are repeated and the fourth ends the
          // whole bench.
          if (++failed > RUNS) throw e
          console.log(`  ${name}: a run failed and is repeated (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
        }
      }
      // Each figure gets its own median, so the numbers on one printed line may come from
      // different runs.
      const m = (k: keyof Omit<Run, 'lcpElement'>) => median(runs.map((r) => r[k]))
      const perf = m('performance')
      const lcp = m('lcp')
      const cls = m('cls')
      const tbt = m('tbt')
      // A figure equal to its goal passes: an LCP of exactly 1500 ms is not missed. The
      // comparisons that hold leave false in the list, and the filter drops it.
      const missed = [perf < GOAL.performance && 'perf', lcp > GOAL.lcp && 'LCP', cls > GOAL.cls && 'CLS', tbt > GOAL.tbt && 'TBT'].filter(Boolean)
      console.log(
        `  ${`${name} ${route}`.padEnd(34)} ${String(perf).padStart(4)} ${lcp.toFixed(0).padStart(8)} ${m('fcp').toFixed(0).padStart(8)} ${cls.toFixed(3).padStart(6)} ${tbt.toFixed(0).padStart(7)}  ${String(m('requests')).padStart(8)} / ${(m('bytes') / 1024).toFixed(0).padStart(4)} ${(Number.isNaN(m('blocking')) ? 'n/a' : m('blocking').toFixed(0)).padStart(12)}${missed.length ? `  missed: ${missed.join(', ')}` : ''}`,
      )
      // Taken from the first run that names an element, which need not be the run that gave the
      // median LCP.
      const lcpEl = runs.map((r) => r.lcpElement).find(Boolean)
      if (lcpEl) console.log(`  ${''.padEnd(34)} LCP element: ${lcpEl.slice(0, 110)}`)
    }
  } finally {
    // The server is closed before its database and static files are deleted.
    await app.close()
    rmSync(root, { recursive: true, force: true })
  }
}
