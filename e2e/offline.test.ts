/*
 * Checks what the browser keeps of the built app: its manifest and icons, the files its service
 * worker caches, and how one build replaces the next. The first two tests only read the build,
 * while the last rewrites index.html and sw.js in the dist folder the backend serves from, then
 * puts them back. Each worker test first waits until a worker is active and then reloads, because
 * it is the reloaded page that must come from the worker.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { expect, test } from '@playwright/test'
import { env, SHOTS, transitionsDone } from './browser'

// Without an active worker navigator.serviceWorker.ready never resolves, and the tests below would
// hang on it.
test.use({ serviceWorkers: 'allow' })

test('the app is installable: manifest with its icons, and the apple-touch-icon', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await request.get(href ?? '')).json()) as { name: string; display: string; icons: { src: string; sizes: string; purpose: string }[] }
  expect(manifest).toMatchObject({ name: 'Quillanto', short_name: 'Quillanto', display: 'standalone', theme_color: '#52c41a' })
  // Order counts here: each icon becomes a string such as "512x512 maskable", and the list must
  // match position by position.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png')
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  expect((await request.get(touch ?? '')).ok()).toBe(true)
})

test('the second start takes the code from the worker, offline too, and calls say "网络开了小差"', async ({ page, context }) => {
  await page.goto('/')
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // The worker precached the package; backend answers and uploads are never among what it keeps.
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    // Flattens the keys of every cache into path names. The origin and any query are dropped, so a
    // key like /index.html?x=1 counts as /index.html.
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
    return urls
  })
  expect(cached).toContain('/index.html')
  expect(cached.some((u) => u.startsWith('/assets/') && u.endsWith('.js'))).toBe(true)
  expect(cached).toContain('/static/launch.webp')
  expect(cached.filter((u) => /^\/(api|uploads)\//.test(u))).toEqual([])

  // The second start: every piece of the app's code comes from the worker.
  const fromNetwork: string[] = []
  // Attached before the reload, so that no response of the second start is missed.
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    // Matches paths ending in .js or .css, and the document itself at exactly "/". Pictures and
    // backend calls are not counted.
    if (/\.(js|css)$|^\/$/.test(path) && !r.fromServiceWorker()) fromNetwork.push(path)
  })
  await page.reload()
  // The list is compared only after the page is up; checked earlier, it could be empty just
  // because nothing had loaded yet.
  await expect(page.locator('.q-page--top')).toBeVisible()
  expect(fromNetwork).toEqual([])

  // Offline: the app opens on its cached code; a screen's call fails as no answer.
  await context.setOffline(true)
  await page.goto('/#/pages/my/service/service')
  // The goto above changes only the hash, which loads no new document. This reload is the real
  // start without a network.
  await page.reload()
  await expect(page.locator('.q-page--top')).toHaveAttribute('data-route', '/pages/my/service/service')
  await expect(page.getByText('网络开了小差')).toBeVisible()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/offline.png` })
  await context.setOffline(false)
})

/** A build writes each file with its compressed copies, which the backend prefers when they exist. */
function writeBuilt(file: string, text: string): void {
  writeFileSync(file, text)
  // A copy is refreshed only where the build made one. Left stale, it would be served in place of
  // the new text.
  if (existsSync(`${file}.br`)) writeFileSync(`${file}.br`, brotliCompressSync(text))
  if (existsSync(`${file}.gz`)) writeFileSync(`${file}.gz`, gzipSync(text))
}

test('a new version waits while the old one is open, and takes over whole on the next start', async ({ context }) => {
  const files = { html: join(env.dist, 'index.html'), sw: join(env.dist, 'sw.js') }
  const before = { html: readFileSync(files.html, 'utf8'), sw: readFileSync(files.sw, 'utf8') }
  // A page without the x-build meta tag reads as 'first', so the untouched build needs no mark of
  // its own.
  const version = (p: import('@playwright/test').Page) => p.evaluate(() => document.querySelector('meta[name="x-build"]')?.getAttribute('content') ?? 'first')
  try {
    const old = await context.newPage()
    await old.goto('/')
    await old.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // The first load began before any worker was active; this one gets a controller, as the check
    // below confirms.
    await old.reload()
    await expect(old.locator('.q-page--top')).toBeVisible()
    expect(await old.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

    // A new build: another index.html, and a worker whose precache list says so.
    writeBuilt(files.html, before.html.replace('</head>', '<meta name="x-build" content="second"></head>'))
    // The group keeps everything up to the opening quote, so revision:"abc" becomes
    // revision:"second-build". Without a match replace returns the text unchanged, which the next
    // line catches.
    const sw = before.sw.replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1second-build"')
    expect(sw).not.toBe(before.sw)
    writeBuilt(files.sw, sw)
    const waiting = await old.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready
      await reg.update()
      const w = reg.installing ?? reg.waiting
      // update() may resolve while the new worker is still installing, and reg.waiting is set only
      // once it is installed.
      if (w && w.state !== 'installed') await new Promise<void>((ok) => w.addEventListener('statechange', () => w.state === 'installed' && ok()))
      return reg.waiting !== null
    })
    expect(waiting).toBe(true)
    // While the old app is open, a reload still gets all of the old one.
    await old.reload()
    await expect(old.locator('.q-page--top')).toBeVisible()
    expect(await version(old)).toBe('first')

    // Closed, and started again: the new version, whole.
    await old.close()
    // With its last page closed the old worker controls nothing, so the waiting one can take over.
    // A reload alone did not allow that.
    const next = await context.newPage()
    await next.goto('/')
    await expect(next.locator('.q-page--top')).toBeVisible()
    await expect.poll(async () => version(next)).toBe('second')
  } finally {
    // Runs after a failed check too, so that later tests meet the original build, compressed
    // copies included.
    writeBuilt(files.html, before.html)
    writeBuilt(files.sw, before.sw)
  }
})
