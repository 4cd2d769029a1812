import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { loginDemo, SCREENS, visitScreens } from './screens'

// What make-assets wrote: each of the app's own pictures with its pixels and the box it is drawn in.
const PICTURES = JSON.parse(readFileSync(new URL('../scripts/assets/pictures.json', import.meta.url), 'utf8')) as Record<string, { width: number; height: number; drawn: [number, number] }>
// The stand-in for a missing picture of the backend keeps the address the backend and the app's
// callers know.
const PNG_ADDRESSES = new Set(['/static/logo.png'])

interface Drawn {
  path: string
  width: number
  height: number
}

/** The app's own pictures the top page and the tab bar draw now, with the box each is drawn in. */
async function ownPictures(page: Page): Promise<Drawn[]> {
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.q-page--top img, .q-tabbar img')].flatMap((img) => {
      const r = img.getBoundingClientRect()
      if (!img.currentSrc || r.width === 0 || r.height === 0) return []
      const url = new URL(img.currentSrc)
      // "?s=…" asks the backend for a size it makes: a picture of the backend's, whatever its address
      return url.origin === location.origin && url.pathname.startsWith('/static/') && !url.searchParams.has('s') ? [{ path: url.pathname, width: r.width, height: r.height }] : []
    }),
  )
  return shown.filter((d) => d.path in PICTURES)
}

/** Walks the screens and says what is wrong with each picture drawn at `dpr`. */
async function faults(page: Page, dpr: 1 | 2, screens: string[] | 'all'): Promise<{ seen: number; faults: string[] }> {
  const found = new Set<string>()
  let seen = 0
  const check = async (route: string) => {
    for (const d of await ownPictures(page)) {
      seen++
      const entry = PICTURES[d.path]!
      const one = d.path.endsWith('@1x.webp')
      if (!d.path.endsWith('.webp') && !PNG_ADDRESSES.has(d.path)) found.add(`${route}: ${d.path} is not WebP`)
      else if (d.path.endsWith('.webp') && one !== (dpr === 1)) found.add(`${route}: ${d.path} loaded on a ${dpr}× screen`)
      // Drawn larger than its box, the picture is blurry there (the stand-in is drawn in any box).
      if (!PNG_ADDRESSES.has(d.path) && (d.width > entry.drawn[0] + 0.5 || d.height > entry.drawn[1] + 0.5)) {
        found.add(`${route}: ${d.path} drawn at ${d.width.toFixed(1)}×${d.height.toFixed(1)}, its box is ${entry.drawn.join('×')}`)
      }
    }
  }
  if (screens === 'all') await visitScreens(page, check)
  else {
    for (const route of screens) {
      const ready = SCREENS.find(([r]) => r === route)?.[1] ?? ''
      await page.goto(`/#${route}`)
      await expect(page.locator('.q-page--top').getByText(ready).first()).toBeVisible()
      await expect(page.locator('.q-loading:visible')).toHaveCount(0)
      await check(route)
    }
  }
  return { seen, faults: [...found] }
}

test('every screen draws the app\'s own pictures as WebP at 2× within the box each is made for', async ({ page }) => {
  test.setTimeout(150_000)
  await loginDemo(page)
  const { seen, faults: wrong } = await faults(page, 2, 'all')
  expect(seen).toBeGreaterThan(40)
  expect(wrong).toEqual([])
})

test.describe('on a 1× screen', () => {
  test.use({ deviceScaleFactor: 1 })

  test('the tab bar, home, farm, plot and my screens load the 1× files', async ({ page }) => {
    await loginDemo(page)
    const { seen, faults: wrong } = await faults(page, 1, ['/pages/index/index', '/pages/farm/farm', '/pages/farm/detail/detail?id=1', '/pages/my/my'])
    expect(seen).toBeGreaterThan(20)
    expect(wrong).toEqual([])
  })
})
