/*
 * Checks the road and satellite layers of the maps against local tile servers that log each
 * request. The first test follows which layer each map opens on, what a switch loads and whether
 * the choice outlives a reload. The second draws the same corners on both layers, compares the
 * resulting boundaries with each other and with the saved plot, then makes the satellite server
 * fail. The server log is shared state: it is reset before a navigation or switch so that it holds
 * only what that step asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { SHOTS } from './browser'
import { loginDemo } from './screens'
import { tileServers } from './tileServers'

// The app is built with its road tiles from one local server and its satellite imagery (with a
// label overlay) from another; each answers with a picture of its own and logs what it is asked.
test.use({ geolocation: { latitude: 34.8135, longitude: 113.6375, accuracy: 8 }, permissions: ['geolocation'] })
test.beforeEach(() => tileServers.reset())
// The second test ends with the satellite layer still set to fail, so the reset afterwards matters
// as much as the one before.
test.afterEach(() => tileServers.reset())

const top = (page: Page) => page.locator('.q-page--top')
/**
 * Limited to the layer group and matched exactly, because 地图 also occurs in other labels on these
 * screens.
 */
const layerButton = (page: Page, name: '地图' | '卫星') => top(page).getByRole('group', { name: '底图' }).getByRole('button', { name, exact: true })
/**
 * Distinct layers in the order first asked for: five road tiles and then two satellite ones give
 * ['road', 'satellite'].
 */
const askedLayers = async () => [...new Set((await tileServers.log()).map((e) => e.layer))]
/**
 * Leaflet puts this class on a tile image once it has loaded, so pending tiles are left out.
 */
const shownTiles = (page: Page) => top(page).locator('img.leaflet-tile-loaded').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))

async function tilesShown(page: Page): Promise<void> {
  await expect(top(page).locator('img.leaflet-tile-loaded').first()).toBeVisible()
}

test('the enclosure map opens on satellite, the plot map on road; the switch changes layers and the choice survives a reload', async ({ page }) => {
  await loginDemo(page)
  await page.goto('/#/pages/farm/myMap')
  await expect(layerButton(page, '地图')).toHaveAttribute('aria-pressed', 'true')
  await tilesShown(page)
  // Equality, not mere containment: a single satellite request would fail it.
  expect(await askedLayers()).toEqual(['road'])

  await tileServers.reset()
  await page.goto('/#/pages/maps')
  await expect(top(page)).toHaveAttribute('data-route', '/pages/maps')
  await expect(layerButton(page, '卫星')).toHaveAttribute('aria-pressed', 'true')
  await tilesShown(page)
  const log = await tileServers.log()
  // The very first request counts: starting on road and then switching would fail here.
  expect(log[0]?.layer).toBe('satellite')
  expect(log.some((e) => e.path.startsWith('/sat/'))).toBe(true)
  expect(log.some((e) => e.path.startsWith('/label/'))).toBe(true)
  // Imagery and label overlay are both logged as satellite, so one entry covers the two paths.
  expect(await askedLayers()).toEqual(['satellite'])
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/maps-satellite.png` })
  await checkA11y(page, 'enclosure map on satellite')

  await tileServers.reset()
  await layerButton(page, '地图').tap()
  await expect(layerButton(page, '地图')).toHaveAttribute('aria-pressed', 'true')
  await expect(layerButton(page, '卫星')).toHaveAttribute('aria-pressed', 'false')
  // every() is true for an empty list, so at least one loaded tile must exist before the sources
  // are compared.
  await expect.poll(async () => (await shownTiles(page)).length).toBeGreaterThan(0)
  await expect.poll(async () => (await shownTiles(page)).every((src) => src.startsWith(`${tileServers.road}/road/`))).toBe(true)
  expect(await askedLayers()).toEqual(['road'])

  await tileServers.reset()
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/maps')
  await expect(layerButton(page, '地图')).toHaveAttribute('aria-pressed', 'true')
  await tilesShown(page)
  // Shows that the saved choice applies from the start, with no satellite tile fetched first.
  expect(await askedLayers()).toEqual(['road'])
})

test('corners tapped on either layer make the same stored boundary; a failing layer says so and still takes taps', async ({ page }) => {
  await loginDemo(page)
  await page.goto('/#/pages/maps')
  const maps = top(page)
  const map = maps.getByRole('application', { name: '圈地地图' })
  // The map moves once the phone's position is known. Tapping earlier would put the same pixels on
  // different ground.
  await expect(maps.locator('.q-map__own')).toBeVisible()
  await maps.getByRole('button', { name: '圈地' }).tap()
  await page.waitForTimeout(500)
  const corners = [[110, 300], [260, 310], [240, 440]] as const
  // Expects a cleared map: pins left from an earlier drawing would break the count of 3.
  const draw = async () => {
    for (const [x, y] of corners) await map.tap({ position: { x, y } })
    await expect(maps.locator('.q-map__pin')).toHaveCount(3)
  }
  // The route lives behind the #, where searchParams cannot see its query, so the # is removed
  // first. searchParams decodes the value once and decodeURIComponent once more.
  const objOfForm = () => decodeURIComponent(new URL(page.url().replace('#', '')).searchParams.get('obj') ?? '')

  await expect(layerButton(page, '卫星')).toHaveAttribute('aria-pressed', 'true')
  await draw()
  const onImagery = await maps.getByText(/^\d+\.\d\d亩$/).textContent()
  await maps.getByRole('button', { name: '完成' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/detail/putFarm')
  const fromImagery = objOfForm()
  await top(page).getByRole('button', { name: '返回' }).tap()

  await expect(top(page)).toHaveAttribute('data-route', '/pages/maps')
  await maps.getByRole('button', { name: '清空' }).tap()
  await expect(maps.locator('.q-map__pin')).toHaveCount(0)
  await expect(maps.getByText('0亩', { exact: true })).toBeVisible()
  await layerButton(page, '地图').tap()
  await tilesShown(page)
  await draw()
  // The same pixels must enclose the same area, which holds only if switching layers leaves the
  // view where it was.
  await expect(maps.getByText(/^\d+\.\d\d亩$/)).toHaveText(onImagery ?? '')
  await maps.getByRole('button', { name: '完成' }).tap()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', '/pages/farm/detail/putFarm')
  // Compared as text, so order and every digit of the coordinates must agree.
  expect(objOfForm()).toBe(fromImagery)

  await form.getByPlaceholder('请输入地块名称').fill('卫星图上的地')
  await form.getByPlaceholder('xx省xx市xx区xx街道xxx').fill('河南省郑州市惠济区')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/detail/detail', { timeout: 5000 })
  const id = new URL(page.url().replace('#', '')).searchParams.get('id') ?? ''
  // The token is stored as JSON; with none stored, the fallback parses to an empty string.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:token') ?? '""') as string)
  const info = (await (await page.request.post('/api/Crops/mylandinfo', { form: { aid: id }, headers: { token } })).json()) as { data: { info: { Punctuation: string } } }
  // Stored as lng,lat pairs joined by hyphens. Splitting on the hyphen works because these
  // coordinates are positive; a minus sign would cut a pair in two.
  const stored = info.data.info.Punctuation.split('-').map((p) => p.split(',').map(Number))
  // Swapped to longitude first, to match the stored order.
  const tapped = (JSON.parse(fromImagery) as { latitude: number; longitude: number }[]).map((p) => [p.longitude, p.latitude])
  expect(stored).toHaveLength(3)
  stored.forEach(([lng, lat], i) => {
    // Seven digits allow a difference below 0.00000005 degrees, about half a centimetre on the
    // ground.
    expect(lng).toBeCloseTo(tapped[i]![0]!, 7)
    expect(lat).toBeCloseTo(tapped[i]![1]!, 7)
  })

  // The satellite server down: the switch says the layer cannot be shown; corners still go down.
  await tileServers.fail('satellite')
  await page.goto('/#/pages/maps')
  await expect(top(page)).toHaveAttribute('data-route', '/pages/maps')
  await layerButton(page, '卫星').tap()
  await expect(top(page).getByRole('status').filter({ hasText: '卫星图层无法显示' })).toBeVisible()
  await top(page).getByRole('button', { name: '圈地' }).tap()
  await page.waitForTimeout(500)
  for (const [x, y] of corners) await top(page).getByRole('application', { name: '圈地地图' }).tap({ position: { x, y } })
  await expect(top(page).locator('.q-map__pin')).toHaveCount(3)
  // The area still equals the first drawing's, so placing corners does not depend on the imagery
  // having loaded.
  await expect(top(page).getByText(/^\d+\.\d\d亩$/)).toHaveText(onImagery ?? '')
  await page.screenshot({ path: `${SHOTS}/maps-satellite-failed.png` })
  // Back on the road map, the layer shows and the note is gone.
  await layerButton(page, '地图').tap()
  await tilesShown(page)
  await expect(top(page).getByText('卫星图层无法显示')).toHaveCount(0)
})
