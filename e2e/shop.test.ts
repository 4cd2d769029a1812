/*
 * Walks the shop in a phone-sized browser. One test carries a single article from the shop tab
 * through category, detail and cart to the order confirmation; the other opens the full list,
 * flash sale, search, poster and review pages by address. Both reach the current page through one
 * locator for the top of the stack and check visible state before going on. Screenshots come after
 * short pauses that let the view come to rest. The cart amounts build on seeded data and on the
 * taps made earlier in the same test, so its steps cannot be reordered.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { checkA11y } from './a11y'
import { SHOTS } from './browser'
import { loginDemo } from './screens'

/**
 * The locator is matched afresh at each use, so after a navigation an older constant such as shop
 * already points at the new page; the data-route checks prove the change.
 */
const top = (page: Page) => page.locator('.q-page--top')

/** Drags a finger leftwards across the element, as a swipe on a phone. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // The finger starts 20 px inside the right edge and moves 25 px left eight times, 200 px in all:
  // on a box from x = 0 to 343 it goes from 323 to 123. The target needs to be wider than that
  // path.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 25) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function settled(page: Page): Promise<void> {
  // This retries until no spinner or toast is visible, but passes at once if none has appeared
  // yet, so callers first wait for the page's own content.
  await expect(page.locator('.q-loading:visible, .van-toast:visible')).toHaveCount(0)
  // Let the transition and the pictures finish before a picture is taken.
  await page.waitForTimeout(400)
}

test('shop tab → category → detail → SKU → cart → tick → "去结算" opens the confirmation with those lines', async ({ page }) => {
  test.setTimeout(120_000)
  await loginDemo(page)
  await page.getByRole('button', { name: '商城', exact: true }).tap()
  const shop = top(page)
  await expect(shop).toHaveAttribute('data-route', '/pages/shop/shop')
  await expect(shop.getByText('热销商品')).toBeVisible()
  const hot = shop.locator('.gg--grid .gc')
  await expect(hot.first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shop.png` })
  await checkA11y(page, 'shop tab')

  // The grid grows page by page as the tab is scrolled; it draws only the cards near the view.
  const grid = shop.locator('.gg-wrap')
  const before = await grid.evaluate((el) => (el as HTMLElement).offsetHeight)
  // The wait is set up before the scroll, because a listener added afterwards could miss a quick
  // answer. The closing $ keeps page=20 from matching.
  const second = page.waitForResponse(/swgoodslst\?type=-1&page=2$/)
  await shop.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await second
  // A full second page roughly doubles the height; 1.8 leaves some slack. From 1000 px the wrapper
  // has to pass 1800.
  await expect.poll(() => grid.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThan(before * 1.8)
  // Further down, the view is filled with cards, not with the spacer.
  await shop.locator('.q-page__body').evaluate((el) => el.scrollBy(0, 900))
  await page.waitForTimeout(300)
  // Probes three heights of the 812 px screen; a point over blank spacer has no .gc around it and
  // turns the result false.
  expect(await page.evaluate(() => [200, 450, 700].every((y) => document.elementFromPoint(100, y)?.closest('.gc') != null))).toBe(true)
  await page.screenshot({ path: `${SHOTS}/shop-scrolled.png` })
  await shop.locator('.q-page__body').evaluate((el) => el.scrollTo(0, 0))

  await shop.getByRole('button', { name: '种子', exact: true }).tap()
  const category = top(page)
  await expect(category).toHaveAttribute('data-route', '/pages/shop/shoplist')
  await expect(page.locator('.q-page--top .q-titlebar, .q-page--top header').first()).toContainText('种子')
  await expect(category.getByText(/郑麦379/)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shoplist.png` })
  await checkA11y(page, 'category list')

  await category.getByRole('button', { name: /郑麦379/ }).tap()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/shop/shopdetail')
  await expect(detail.getByText('净含量-5kg')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shopdetail.png` })
  await checkA11y(page, 'goods detail')
  await detail.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/shopdetail-bottom.png` })

  await detail.getByRole('button', { name: '加入购物车' }).tap()
  const sheet = page.locator('.buy')
  await expect(sheet.getByText('￥19.90')).toBeVisible()
  await sheet.getByRole('button', { name: '10kg' }).tap()
  await expect(sheet.getByText('￥36.80')).toBeVisible()
  await sheet.getByRole('button', { name: '增加' }).tap()
  await sheet.getByRole('button', { name: '增加' }).tap()
  // The count starts at 1 and two taps make it 3: 3 × 36.80 = 110.40.
  await expect(sheet.getByText('￥110.40')).toBeVisible()
  await expect(sheet.getByText('已选规格：净含量-10kg')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/shopdetail-sheet.png` })
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('加入购物车成功')).toBeVisible()

  await detail.getByRole('button', { name: '购物车', exact: true }).tap()
  const cart = top(page)
  await expect(cart).toHaveAttribute('data-route', '/pages/shop/shopCard')
  // The seed held 2 of the 10 kg bag; 3 more were just added to that line.
  const wheat = cart.locator('li').filter({ hasText: '郑麦379' })
  // Adding an SKU that the cart already holds has to raise its number; a separate line would make
  // this count 2.
  await expect(wheat).toHaveCount(1)
  await expect(wheat.getByRole('spinbutton')).toHaveValue('5')
  await expect(cart.getByText('￥ 0.00')).toBeVisible()
  await wheat.getByRole('checkbox').tap()
  // 5 × 36.80 = 184.00, from the ticked line alone.
  await expect(cart.getByText('￥ 184.00')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shopCard.png` })
  await checkA11y(page, 'cart')

  // The other line goes by a swipe and "删除".
  const other = cart.locator('li').filter({ hasText: '史丹利' })
  await swipeLeft(page, other.locator('.line'))
  await other.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('是否删除')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(other).toHaveCount(0)
  // Deleting a line leaves the remaining one unticked, so it is ticked again before checkout,
  // which takes the ticked lines.
  await expect(wheat.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await wheat.getByRole('checkbox').tap()

  await cart.getByRole('button', { name: '去结算' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/shop/saveOrder')
  // Routes live in the hash, so the query sits behind the # and URL.searchParams would be empty;
  // the text after the first ? is parsed instead.
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  expect(query.get('type')).toBe('2')
  const lines = JSON.parse(query.get('obj') ?? '[]') as Record<string, unknown>[]
  // Comparing the whole array also fixes its length, so a leftover of the deleted line would fail
  // here.
  expect(lines).toEqual([expect.objectContaining({ sku: '10kg', num: 5, price: '36.80', title: expect.stringContaining('郑麦379') })])
  expect(query.get('nums')).toBe('5')
  expect(query.get('aids')).toMatch(/^\d+$/)
  // The confirmation lists that line at the cart's price.
  const confirm = top(page)
  await expect(confirm.getByText(/郑麦379/)).toBeVisible()
  await expect(confirm.getByText('x 5')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shop-confirm.png` })
})

test('full list, flash sale, search and reviews at phone size', async ({ page }) => {
  test.setTimeout(120_000)
  // The later goto calls in this test change only the hash, so the browser keeps the document and
  // the app switches route without a fresh load.
  await page.goto('/#/pages/shop/shoplistAll')
  const all = top(page)
  await expect(all.getByRole('button', { name: '种子', exact: true })).toHaveAttribute('aria-current', 'true')
  await expect(all.locator('.gc').first()).toBeVisible()
  await all.getByRole('button', { name: /价格/ }).tap()
  await expect(all.locator('.gc').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shoplistAll.png` })
  await checkA11y(page, 'full list')

  await page.goto('/#/pages/shop/xsShop')
  await expect(top(page).getByText('立即抢购').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/xsShop.png` })
  await checkA11y(page, 'flash sale')

  await page.goto('/#/pages/search/search')
  const search = top(page)
  await expect(search.getByText('暂无搜索记录...')).toBeVisible()
  // The comma belongs to the term: after the second search the first must still show as one
  // history entry, which splitting stored terms on commas would break.
  await search.getByPlaceholder('请输入搜索内容').fill('复合肥,尿素')
  await search.getByRole('button', { name: '搜索', exact: true }).tap()
  await search.getByPlaceholder('请输入搜索内容').fill('小麦')
  await search.getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(search.locator('.gc').first()).toBeVisible()
  await expect(search.getByRole('button', { name: '复合肥,尿素' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/search.png` })
  await checkA11y(page, 'search')

  await page.goto('/#/pages/shop/shopdetail?id=1')
  const detail = top(page)
  await detail.getByRole('button', { name: '分享' }).tap()
  await expect(page.getByText('分享至')).toBeVisible()
  await page.getByRole('button', { name: '生成海报' }).tap()
  const poster = page.getByRole('dialog', { name: '分享海报' })
  await expect(poster.locator('canvas')).toHaveAttribute('data-ready', 'true')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/poster.png` })
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '下载' }).tap()
  const saved = await download
  expect(saved.suggestedFilename()).toBe('poster-1.jpg')
  const bytes = readFileSync(await saved.path())
  // A JPEG starts with these three bytes, so another format saved under a .jpg name would fail.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  await expect(page.getByText('保存成功')).toBeVisible()
  await poster.click({ position: { x: 10, y: 10 } })
  await expect(poster).toHaveCount(0)

  await page.goto('/#/pages/shop/comment?id=1')
  await expect(top(page).getByText(/好评（\d+）/)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/comment.png` })
  await checkA11y(page, 'reviews')
})
