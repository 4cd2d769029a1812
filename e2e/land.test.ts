import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { SHOTS } from './browser'
import { loginDemo } from './screens'

// The phone stands on the demo grower's fields north of Zhengzhou (the browser reports WGS-84).
test.use({ geolocation: { latitude: 34.8135, longitude: 113.6375, accuracy: 8 }, permissions: ['geolocation'] })

const top = (page: Page) => page.locator('.q-page--top')

/** Once the page has slid in and the loading indicator has gone. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.q-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
}

async function login(page: Page): Promise<void> {
  // Nothing off this machine is reached; the tiles come from the local tile servers.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await loginDemo(page)
}

test('a plot from the enclosure map to its detail and the route sheet', async ({ page }) => {
  test.setTimeout(90_000)
  await login(page)
  await page.getByRole('button', { name: '农场', exact: true }).tap()
  const farm = top(page)
  await expect(farm.getByText('地块列表')).toBeVisible()
  await expect(farm.getByText('花园口东地')).toBeVisible()
  const before = await farm.locator('.plot').count()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/farm.png` })
  await checkA11y(page, 'farm tab')

  await farm.getByRole('button', { name: '圈地', exact: true }).tap()
  const maps = top(page)
  await expect(maps).toHaveAttribute('data-route', '/pages/maps')
  const map = maps.getByRole('application', { name: '圈地地图' })
  await expect(map).toBeVisible()
  await maps.getByRole('button', { name: '圈地' }).tap()
  await expect(maps.getByRole('button', { name: '完成' })).toBeVisible()
  // A first drawing on this phone says what to do.
  await expect(maps.getByText('点击地图，依次标出地块的各个角')).toBeVisible()
  // Wait out the page's slide-in so the map measures its final size.
  await page.waitForTimeout(500)

  // Four corners of a field, then a fifth tap that is refused.
  const corners = [[120, 300], [250, 290], [255, 420], [125, 430]] as const
  for (const [x, y] of corners) await map.tap({ position: { x, y } })
  // Each pin stands where it was tapped (quick taps do not zoom the map).
  const pins = await maps.locator('.q-map__pin').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x + r.width / 2, r.y + r.height / 2]))
  pins.forEach(([x, y], i) => {
    expect(Math.abs(x! - corners[i]![0])).toBeLessThan(3)
    expect(Math.abs(y! - corners[i]![1])).toBeLessThan(3)
  })
  await expect(maps.locator('.q-map__label')).toHaveCount(4)
  for (const label of await maps.locator('.q-map__label').allTextContents()) expect(label).toMatch(/^\d+\.\d\d 米$/)
  await expect(maps.getByText(/^\d+\.\d\dm²$/)).toBeVisible()
  await expect(maps.getByText(/^\d+\.\d\d亩$/)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/maps.png` })
  await checkA11y(page, 'enclosure map')
  await map.tap({ position: { x: 200, y: 350 } })
  await expect(page.getByText('已经完成圈地标记')).toBeVisible()
  await expect(maps.locator('.q-map__pin')).toHaveCount(4)
  await expect(maps.getByText('点击地图，依次标出地块的各个角')).toHaveCount(0)
  // "撤回" takes the last corner back, and it can be placed again.
  const figure = maps.getByText(/^\d+\.\d\d亩$/)
  const four = await figure.textContent()
  await maps.getByRole('button', { name: '撤回' }).tap()
  await expect(maps.locator('.q-map__pin')).toHaveCount(3)
  await expect(maps.locator('.q-map__label')).toHaveCount(3)
  await expect(figure).not.toHaveText(four ?? '')
  await map.tap({ position: { x: corners[3][0], y: corners[3][1] } })
  await expect(maps.locator('.q-map__pin')).toHaveCount(4)
  await expect(figure).toHaveText(four ?? '')
  const mu = Number((await maps.getByText(/^\d+\.\d\d亩$/).textContent())?.replace('亩', ''))
  expect(mu).toBeGreaterThan(0)

  await maps.getByRole('button', { name: '完成' }).tap()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', '/pages/farm/detail/putFarm')
  await expect(form.getByPlaceholder('请输入地块面积')).toHaveValue(mu.toFixed(2))
  await expect(form.locator('.put-farm__coord')).toHaveText(/^113\.\d+,34\.\d+$/)
  await form.getByPlaceholder('请输入地块名称').fill('河边新地')
  await form.getByPlaceholder('xx省xx市xx区xx街道xxx').fill('河南省郑州市惠济区花园口镇')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/putFarm.png` })
  // The refusal's toast of the map below has gone by now.
  await expect(page.locator('.van-toast')).toBeHidden()
  await checkA11y(page, 'plot form')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(form.getByRole('button', { name: '保存' })).toBeDisabled()

  // The saved plot shows in place of the form and the drawing map; back from it, the farm tab lists it.
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/detail/detail', { timeout: 5000 })
  await expect(top(page).getByText('名称：河边新地')).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).tap()
  const again = top(page)
  await expect(again).toHaveAttribute('data-route', '/pages/farm/farm')
  await expect(again.getByText('河边新地')).toBeVisible()
  await expect(again.locator('.plot')).toHaveCount(Math.min(before + 1, 10))
  await expect(again.locator('.plot').first()).toContainText(`${mu.toFixed(2)}亩`)

  await again.getByText('河边新地').tap()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/farm/detail/detail')
  await expect(detail.getByText('名称：河边新地')).toBeVisible()
  await expect(detail.getByText(`地块面积：${mu.toFixed(2)}亩`)).toBeVisible()
  // The boundary drawn again, in its colours.
  await expect(detail.locator('.leaflet-overlay-pane path[stroke="#22FF00"]')).toHaveCount(1)
  await expect(detail.locator('.forecast__day')).toHaveCount(7)
  // A plot registered just now has no soil test yet.
  await expect(detail.getByText('暂无检测')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/detail.png` })
  await checkA11y(page, 'plot detail')
  await detail.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(200)
  await page.screenshot({ path: `${SHOTS}/detail-soil.png` })

  await detail.getByRole('button', { name: '导航' }).tap()
  await expect(page.getByText('选择地图应用')).toBeVisible()
  await expect(page.getByRole('button', { name: '高德地图' })).toBeVisible()
  await expect(page.getByRole('button', { name: '腾讯地图' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/route-sheet.png` })
  await page.getByRole('button', { name: '取消' }).tap()

  // "编辑" opens the form with the plot's own record.
  await detail.getByRole('button', { name: '编辑' }).tap()
  const edit = top(page)
  await expect(edit.getByPlaceholder('请输入地块名称')).toHaveValue('河边新地')
  await expect(edit.getByPlaceholder('xx省xx市xx区xx街道xxx')).toHaveValue('河南省郑州市惠济区花园口镇')

  // "删除" asks, deletes, and lands on the farm tab without the plot.
  await edit.getByRole('button', { name: '删除' }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否删除' })
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/farm\/farm$/, { timeout: 5000 })
  await expect(top(page).getByText('花园口东地')).toBeVisible()
  await expect(top(page).getByText('河边新地')).toHaveCount(0)
})

test('the plot map shows every plot with their count and total area', async ({ page }) => {
  await login(page)
  await page.goto('/#/pages/farm/farm')
  await top(page).getByRole('button', { name: '地图' }).tap()
  const map = top(page)
  await expect(map).toHaveAttribute('data-route', '/pages/farm/myMap')
  await expect(map.getByText(/^总数量: \d+块$/)).toBeVisible()
  await expect(map.locator('.q-map__pin').first()).toBeVisible()
  const count = Number((await map.getByText(/^总数量: \d+块$/).textContent())?.match(/\d+/)?.[0])
  await expect(map.locator('.q-map__pin')).toHaveCount(count)
  await expect(map.getByText(/^种植数量: \d+块$/)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/myMap.png` })
  await checkA11y(page, 'plot map')
})

test('the second enclosure screen: undo, clear and one area label', async ({ page }) => {
  await login(page)
  await page.goto('/#/pages/mapss')
  const s = top(page)
  const map = s.getByRole('application', { name: '圈地地图' })
  // The map moves to the phone's position once it is known; corners are drawn there.
  await expect(s.locator('.q-map__own')).toBeVisible()
  await s.getByRole('button', { name: '圈地' }).tap()
  for (const [x, y] of [[90, 260], [280, 250], [290, 430]] as const) await map.tap({ position: { x, y } })
  await expect(s.locator('.q-map__label')).toHaveCount(1)
  await expect(s.locator('.q-map__label')).toHaveText(/^区域面积\d+平方米$/)
  await s.getByRole('button', { name: '撤回' }).tap()
  await expect(s.locator('.q-map__label')).toHaveCount(0)
  await map.tap({ position: { x: 120, y: 480 } })
  await expect(s.locator('.q-map__pin')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/mapss.png` })
  await checkA11y(page, 'second enclosure screen')
  await s.getByRole('button', { name: '清空' }).tap()
  await expect(s.locator('.q-map__pin')).toHaveCount(0)
})
