// The shop tab's goods grid as it grows: the built app in Chromium at phone size with the CPU
// slowed 4×, the goods query answering pages of 20 cards. Prints the time from the answer of
// page 51 (cards 1001-1020) to the frame that shows them, and the frames longer than 50 ms
// while the whole grid of 1020 cards is scrolled from top to bottom.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../../e2e/browser'
import { buildApp } from '../../server/app'

const PAGE = 20
const PAGES = 50
const SLOWDOWN = 4

function goodsPage(page: number): unknown[] {
  return Array.from({ length: PAGE }, (_, i) => {
    const id = (page - 1) * PAGE + i + 1
    return {
      id,
      image: `/static/shop/goods${String((id % 27) + 1).padStart(2, '0')}.jpg`,
      title: `第${id}件 复合肥 硫酸钾型 15-15-15 高塔造粒`,
      price: `${(id % 90) + 9}.90`,
      orig_price: `${(id % 90) + 19}.00`,
      nums: 1000 + id,
      score: id,
    }
  })
}

export default async function run(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const work = mkdtempSync(join(tmpdir(), 'quillanto-grid-'))
  const dist = join(work, 'dist')
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  const app = await buildApp({ dbPath: join(work, 'bench.db'), staticDir: dist, uploadsDir: join(work, 'uploads'), logger: false })
  const base = await app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.route('**/api/goods/swgoodslst?*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1')
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'ok', data: goodsPage(n) }) })
    })
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f')
    // The moment the answer of each goods page reaches the app.
    await page.addInitScript(() => {
      const w = window as unknown as { __answered: Record<number, number> }
      w.__answered = {}
      const original = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        const res = await original(input, init)
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        const m = /swgoodslst\?type=-1&page=(\d+)/.exec(url)
        if (m) {
          const text = await res.clone().text()
          w.__answered[Number(m[1])] = performance.now()
          return new Response(text, { status: res.status, headers: res.headers })
        }
        return res
      }
    })
    await page.goto(`${base}/#/pages/shop/shop`)
    const body = page.locator('.q-page--top .q-page__body')
    await page.locator('.q-page--top .gg .gc').first().waitFor()
    const grown = (n: number) =>
      page.waitForFunction((want) => {
        const w = window as unknown as { __answered: Record<number, number> }
        return w.__answered[want] !== undefined
      }, n)
    const cdp = await context.newCDPSession(page)

    // Fill the grid to 50 pages at full speed: only the append after it is measured.
    for (let n = 2; n <= PAGES; n++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await grown(n)
      await page.waitForTimeout(50)
      // Off the end for a frame, so that the next scroll to it counts as reaching it again.
      await body.evaluate((el) => el.scrollBy(0, -200))
      await page.waitForTimeout(50)
    }
    await page.waitForTimeout(800)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    const appendMs = await body.evaluate(async (el, want) => {
      const w = window as unknown as { __answered: Record<number, number> }
      // The grid draws the rows in view only: the new page shows as a taller grid.
      const wrap = document.querySelector<HTMLElement>('.q-page--top .gg-wrap')!
      const before = wrap.offsetHeight
      const shown = new Promise<{ work: number; painted: number }>((resolve) => {
        const obs = new MutationObserver(() => {
          if (wrap.offsetHeight === before) return
          obs.disconnect()
          // Script and layout are done once the new height could be read.
          const work = performance.now()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve({ work, painted: performance.now() })))
        })
        obs.observe(wrap, { attributes: true, childList: true, subtree: true })
      })
      el.scrollTo(0, el.scrollHeight)
      const done = await shown
      const answered = w.__answered[want] ?? done.work
      return { work: done.work - answered, painted: done.painted - answered }
    }, PAGES + 1)
    const total = (PAGES + 1) * PAGE
    await page.waitForTimeout(500)

    // Scroll the whole grid, top to bottom, at about a screen every 100 ms.
    const frames = await body.evaluate(async (el) => {
      el.scrollTo(0, 0)
      await new Promise((r) => setTimeout(r, 300))
      const long: number[] = []
      const loaf: number[] = []
      const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push(e.duration)))
      try {
        obs.observe({ type: 'long-animation-frame', buffered: false })
      } catch {
        // older Chromium: the frame gaps below still count
      }
      let last = performance.now()
      let count = 0
      await new Promise<void>((resolve) => {
        const step = (now: number) => {
          const gap = now - last
          last = now
          count++
          if (gap > 50) long.push(gap)
          el.scrollTop += 130
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) resolve()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
      obs.disconnect()
      return { count, long, loaf: loaf.filter((d) => d > 50), height: el.scrollHeight }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    console.log(`  CPU slowed ${SLOWDOWN}×, ${total} cards (${PAGES + 1} pages of ${PAGE}), grid ${(frames.height / 1000).toFixed(1)} k px high`)
    console.log(
      `  append of page ${PAGES + 1} after ${PAGES * PAGE} cards: ${appendMs.work.toFixed(1)} ms of script and layout from the answer (budget 16 ms), ${appendMs.painted.toFixed(1)} ms to the painted frame`,
    )
    const worst = Math.max(0, ...frames.long, ...frames.loaf)
    console.log(
      `  scrolling the whole grid: ${frames.count} frames, ${frames.long.length} gaps over 50 ms, ${frames.loaf.length} long animation frames over 50 ms` +
        (worst ? ` (worst ${worst.toFixed(0)} ms)` : '') +
        ' (budget: no long frame)',
    )
  } finally {
    await browser.close()
    await app.close()
    rmSync(work, { recursive: true, force: true })
  }
}
