import { expect, test, type Page } from '@playwright/test'
import { SHOTS } from './browser'
import { loginDemo } from './screens'
import { tileServers } from './tileServers'

// The map ground of the grower's plots, fetched ahead once the farm tab knows them and kept by the
// service worker, shows on the plot map with the network cut.
test.use({ serviceWorkers: 'allow', geolocation: { latitude: 34.8135, longitude: 113.6375, accuracy: 8 }, permissions: ['geolocation'] })
test.beforeEach(() => tileServers.reset())
test.afterEach(() => tileServers.reset())

const top = (page: Page) => page.locator('.q-page--top')
/** The road tiles the map drew from the tile server's pictures (a failed tile shows a blank stand-in). */
const roadTilesShown = (page: Page) =>
  top(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((els, road) => els.map((e) => (e as HTMLImageElement).src).filter((s) => s.startsWith(`${road}/road/`)), tileServers.road)
const keptTiles = (page: Page) =>
  page.evaluate(async () => (await caches.has('map-tiles') ? (await (await caches.open('map-tiles')).keys()).map((r) => r.url) : []))

test('the plots’ ground is fetched ahead, kept within the cap, and the plot map shows it offline without asking the tile server', async ({ page, context }) => {
  await loginDemo(page)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // The worker controls the app from its next start on.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  await page.goto('/#/pages/farm/farm')
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/farm')
  await expect(top(page).locator('.plot').first()).toBeVisible()
  // Fetched ahead in the background: the closest zoom levels over the plots, before any map was opened.
  const asked = async () => (await tileServers.log()).filter((e) => e.path.startsWith('/road/18/')).length
  await expect.poll(asked, { timeout: 15_000 }).toBeGreaterThan(0)
  // Every tile asked for is kept, within the cap.
  // Done once nothing more is asked for between two looks and all of it is in the cache.
  let before = -1
  const settled = async () => {
    const n = (await tileServers.log()).length
    const done = n === before && n === (await keptTiles(page)).length
    before = n
    return done
  }
  await expect.poll(settled, { timeout: 15_000, intervals: [500] }).toBe(true)
  const fetched = await tileServers.log()
  expect(fetched.length).toBeLessThanOrEqual(400)
  expect(new Set(fetched.map((e) => e.path)).size).toBe(fetched.length)

  // Once a day: the farm tab shown again asks for none of them again.
  await tileServers.reset()
  await page.goto('/#/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-route', '/pages/index/index')
  await page.goto('/#/pages/farm/farm')
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/farm')
  await expect(top(page).locator('.plot').first()).toBeVisible()
  await page.waitForTimeout(500)
  expect((await tileServers.log()).filter((e) => e.path.startsWith('/road/18/'))).toEqual([])

  await page.goto('/#/pages/farm/myMap')
  await expect.poll(async () => (await roadTilesShown(page)).length).toBeGreaterThan(0)
  const online = await roadTilesShown(page)

  await tileServers.reset()
  await context.setOffline(true)
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/myMap')
  await expect.poll(async () => (await roadTilesShown(page)).length).toBeGreaterThan(0)
  // Every tile the map shows offline is one it showed online, drawn from the kept ones.
  expect((await roadTilesShown(page)).every((src) => online.includes(src))).toBe(true)
  expect(await tileServers.log()).toEqual([])
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/plot-map-offline.png` })
  await context.setOffline(false)
})
