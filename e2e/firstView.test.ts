import { expect, test } from '@playwright/test'
import { SHOTS, transitionsDone } from './browser'

// A screen opened by its address: its code and CSS are asked for while the start code is still on
// its way (held here until they have been asked for), and the home tab is not made.
test('a goods detail opened by its address asks for its chunks beside the start code', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  let releaseStart: () => void = () => undefined
  const startHeld = new Promise<void>((resolve) => (releaseStart = resolve))
  await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
    await startHeld
    await route.continue()
  })
  await page.goto('/#/pages/shop/shopdetail?id=1', { waitUntil: 'commit' })
  await expect.poll(() => asked.some((p) => /^\/assets\/shopdetail-[\w-]+\.js$/.test(p))).toBe(true)
  await expect.poll(() => asked.some((p) => /^\/assets\/shopdetail-[\w-]+\.css$/.test(p))).toBe(true)
  expect(asked.filter((p) => p.startsWith('/api/'))).toEqual([])
  releaseStart()

  await expect(page.getByRole('button', { name: '查看全部评价' })).toBeVisible()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/goods-detail-linked.png` })
  expect(asked.filter((p) => p === '/api/goods/swgoodslis')).toHaveLength(1)
  // Nothing of the home tab yet: neither its reads nor its pictures.
  expect(asked.some((p) => p.startsWith('/api/index/') || p.startsWith('/api/Square/') || p.startsWith('/static/cases/'))).toBe(false)

  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(() => asked.includes('/api/Square/Squarelst')).toBe(true)
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
})
