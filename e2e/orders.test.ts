/*
 * Taps through the shop as the demo user: buying, receiving and reviewing goods, then addresses,
 * coupons and membership, and last a page left while its call hangs. Each test logs in, moves
 * between screens by hash address or by tapping, and reads the data-route of the top page to know
 * where it is. The orders, reviews and membership it makes are stored by the backend, so a test
 * depends on the data it finds there. Helpers wait for spinners, toasts and sliding sheets before
 * the next tap or accessibility check.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { SHOTS } from './browser'
import { loginDemo } from './screens'

/**
 * A locator is looked up anew at each use. Constants such as detailPage, confirm and list below
 * are therefore not tied to a screen: each means whichever page is on top at that moment.
 */
const top = (page: Page) => page.locator('.q-page--top')

async function settled(page: Page): Promise<void> {
  // Passes at once when no indicator has appeared yet, so call it after something that shows the
  // screen has begun to load.
  await expect(page.locator('.q-loading:visible')).toHaveCount(0)
}

/** The screen's accessibility once the toasts of what came before have gone. */
async function check(page: Page, label: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // Page transitions and sheets have finished moving.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The wait above ends only when nothing is animated, so a screen with an endless animation, such
  // as a turning spinner, would never get here.
  await checkA11y(page, label)
}

/** A bottom sheet once it has slid in: taps during the slide may land on the overlay and close it. */
async function sheet(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name })
  await expect(dialog).toBeVisible()
  // Vue keeps this class on the popup just while it slides in, so its absence marks the end of the
  // movement.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  return dialog
}

/** The token the app stored at login, for the development seller path. */
async function token(page: Page): Promise<string> {
  // The token is stored as JSON. When there is none, the fallback '""' parses to an empty string
  // instead of making JSON.parse fail.
  return page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:token') ?? '""') as string)
}

test('a purchase: from the goods to a paid order in the list, through the coupon and the WeChat Pay sandbox', async ({ page }) => {
  await loginDemo(page)
  await page.goto('/#/pages/shop/shopdetail?id=1')
  const detailPage = top(page)
  await expect(detailPage.getByText('净含量-5kg')).toBeVisible()
  const title = ((await detailPage.locator('.detail__title').textContent()) ?? '').trim()
  await detailPage.getByRole('button', { name: '立即购买' }).tap()
  const buy = detailPage.locator('.buy')
  await expect(buy.getByText('￥19.90')).toBeVisible()
  await buy.getByRole('button', { name: '增加' }).tap()
  // Two bags now: 2 × 19.90 = 39.80.
  await expect(buy.getByText('￥39.80')).toBeVisible()
  await buy.getByRole('button', { name: '确定' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/shop/saveOrder')
  const confirm = top(page)
  await expect(confirm.getByText('李秀英 15903865432')).toBeVisible()
  await settled(page)
  await expect(confirm.locator('.so__total')).toHaveText('合计：￥39.80')
  await check(page, 'order confirmation')
  await page.screenshot({ path: `${SHOTS}/saveOrder.png` })

  await confirm.getByRole('button', { name: /^优惠券/ }).tap()
  const coupons = await sheet(page, '优惠券')
  await expect(coupons.getByText('未满足使用条件')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/saveOrder-coupons.png` })
  // The goods come to 39.80, far below the 500 this coupon asks for, so the tap must give the
  // reason and leave the sheet open for the next choice.
  await coupons.getByRole('button', { name: '去使用 满500减80' }).tap()
  await expect(page.getByText('未满足使用条件：商品满500.00元可用')).toBeVisible()
  // The card itself chooses, not only its button.
  await coupons.locator('.coupon', { hasText: '5元无门槛券' }).locator('.coupon__name').tap()
  // 39.80 less the 5 yuan coupon is 34.80, the amount the payment sheet must ask for as well.
  await expect(confirm.locator('.so__total')).toHaveText('合计：￥34.80')

  await confirm.getByRole('button', { name: '提交订单' }).tap()
  const pay = await sheet(page, '支付')
  // Exact, because the pay button's label also contains "34.80元" and a loose match would find two
  // elements.
  await expect(pay.getByText('34.80元', { exact: true })).toBeVisible()
  await check(page, 'payment sheet')
  await page.screenshot({ path: `${SHOTS}/pay-sheet.png` })
  await pay.getByRole('button', { name: '确认支付 34.80元' }).tap()
  await expect(page.getByText('支付沙箱 · 微信支付')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/pay-sandbox.png` })
  await page.getByRole('button', { name: '模拟成功' }).tap()
  await expect(page.getByText('支付成功')).toBeVisible()
  // Waits for the app's own move back to the goods page, so that it cannot cross the goto that
  // follows.
  await expect(top(page)).toHaveAttribute('data-route', '/pages/shop/shopdetail')

  await page.goto('/#/pages/my/my')
  await top(page).getByRole('button', { name: '待发货' }).tap()
  const list = top(page)
  await expect(list).toHaveAttribute('data-route', '/pages/my/orders/orders')
  // The order just paid is expected in the first card, which relies on the list putting the newest
  // on top.
  const card = list.locator('.order').first()
  await expect(card).toContainText('待发货')
  await expect(card).toContainText('郑麦379')
  expect(title).toContain('郑麦379')
  await expect(card.getByRole('button', { name: '催发货' })).toBeVisible()
  await check(page, 'order list')
  await page.screenshot({ path: `${SHOTS}/orders-paid.png` })

  await card.locator('.order__main').tap()
  const detail = top(page)
  await expect(detail.locator('.od__state')).toHaveText('待发货')
  await expect(detail.getByText('实付款:')).toBeVisible()
  // The coupon again, now as the order's stored discount: 39.80 - 5.00 = 34.80 paid.
  await expect(detail.getByText('-￥ 5.00')).toBeVisible()
  await check(page, 'order detail')
  await page.screenshot({ path: `${SHOTS}/orderDetail.png` })
})

test('an order from paid to received to reviewed, the review showing with the goods', async ({ page }) => {
  await loginDemo(page)
  await page.goto('/#/pages/my/orders/orders?navType=2')
  const list = top(page)
  const card = list.locator('.order').first()
  // Needs a paid order that has not been shipped; with none in the backend the test stops here.
  await expect(card).toContainText('待发货')
  // Without its label the text is the bare order number, which serves both as a form field for the
  // backend and as the text that finds the same order under each tab.
  const ordersn = ((await card.locator('.order__sn').textContent()) ?? '').replace('订单编号:', '')
  const title = ((await card.locator('.goods-row__title').first().textContent()) ?? '').trim()
  // The seller ships it (development path).
  const shipped = await page.request.post('/api/dev/ordermove', { headers: { token: await token(page) }, form: { ordersn, action: 'ship' } })
  // The backend reports success in the body's code, where 1 means done, so the HTTP status alone
  // would not tell.
  expect((await shipped.json()).code).toBe(1)

  await list.getByRole('tab', { name: '待收货' }).tap()
  const toReceive = list.locator('.order', { hasText: ordersn })
  await toReceive.getByRole('button', { name: '确认收货' }).tap()
  await expect(page.getByText('是否确认收货')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('已确认收货')).toBeVisible()
  // The filter matches by order number within the tab now shown, so zero means the order has left
  // 待收货.
  await expect(toReceive).toHaveCount(0)

  await list.getByRole('tab', { name: '已完成' }).tap()
  const toReview = list.locator('.order', { hasText: ordersn })
  await expect(toReview).toContainText('待评价')
  await toReview.getByRole('button', { name: '去评价' }).tap()
  const review = top(page)
  await expect(review).toHaveAttribute('data-route', '/pages/my/orders/putGoods')
  await expect(page.locator('.q-title-bar, header').getByText('商品评价').first()).toBeVisible()
  await review.getByRole('radio', { name: '5星' }).tap()
  await review.getByPlaceholder('我还要补充!').fill('发货快，包装结实，出苗整齐')
  await check(page, 'review page')
  await page.screenshot({ path: `${SHOTS}/putGoods.png` })
  await review.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/orders/orders')
  // The same order read 待评价 before the review, so this shows that the list was brought up to date
  // on return.
  await expect(top(page).locator('.order', { hasText: ordersn })).toContainText('已完成')
  await page.screenshot({ path: `${SHOTS}/orders-reviewed.png` })

  // The screens give only the title, so the goods id is taken from the order itself to ask for the
  // reviews of those goods.
  const goodsId = (await (await page.request.post('/api/Ordersystem/sworderlis', { headers: { token: await token(page) }, form: { ordersn } })).json()).data.goods[0].goodsid
  const reviews = await (await page.request.get(`/api/Goods/swgoodscommentlst?aid=${goodsId}&page=1&type=1&limit=15`)).json()
  // The review just sent must come first in the list, under the anonymous name, with the stars and
  // text entered above.
  expect(reviews.data.list[0]).toMatchObject({ nickname: '匿名用户', star: 5, content: '发货快，包装结实，出苗整齐' })
  expect(title).not.toBe('')
})

test('addresses, coupons and membership from the "我的" tab', async ({ page }) => {
  await loginDemo(page)
  await page.goto('/#/pages/my/my')
  await top(page).getByRole('button', { name: '地址管理' }).tap()
  await expect(top(page).getByText('默认')).toBeVisible()
  await check(page, 'address list')
  await page.screenshot({ path: `${SHOTS}/location.png` })
  await top(page).getByRole('button', { name: '编辑李秀英的地址' }).tap()
  const form = top(page)
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('李秀英')
  await expect(form.getByRole('checkbox', { name: '设置默认地址' })).toHaveAttribute('aria-checked', 'true')
  await check(page, 'address form')
  await page.screenshot({ path: `${SHOTS}/addLocation.png` })
  await form.getByRole('button', { name: '保存地址' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The form was saved unchanged, so the address must still be the default one.
  await expect(top(page).locator('.loc__main', { hasText: '李秀英' })).toContainText('默认')

  await page.goto('/#/pages/my/yhqlist')
  await expect(top(page).getByText('满199减30')).toBeVisible()
  await check(page, 'coupons')
  await page.screenshot({ path: `${SHOTS}/yhqlist.png` })
  await top(page).getByRole('tab', { name: '未生效' }).tap()
  await expect(top(page).getByText('满299减50')).toBeVisible()

  await page.goto('/#/pages/my/my')
  await top(page).getByRole('button', { name: /查看会员/ }).tap()
  const vip = top(page)
  // The test starts from silver and ends at gold, so it needs an account that has not been
  // upgraded yet and whose balance covers 199.00.
  await expect(vip.locator('.vip__level')).toHaveText('白银会员')
  await expect(vip.getByRole('button', { name: '已开通' })).toBeDisabled()
  await expect(vip.locator('.vip__perks').first()).toContainText('包邮配送')
  await vip.getByRole('tab', { name: '黄金会员' }).tap()
  await vip.getByRole('button', { name: '余额支付' }).tap()
  await check(page, 'membership')
  await page.screenshot({ path: `${SHOTS}/vip.png` })
  await vip.getByRole('button', { name: '立即支付￥199.00' }).tap()
  await expect(page.getByText('支付成功')).toBeVisible()
  // Same page, no reload: the level has to change as a result of the payment.
  await expect(vip.locator('.vip__level')).toHaveText('黄金会员')
  await vip.getByRole('button', { name: '返回' }).tap()
  await expect(top(page).getByText('黄金会员')).toBeVisible()
})

test("a page's own back leaves while its call never answers", async ({ page }) => {
  await loginDemo(page)
  await page.goto('/#/pages/my/my')
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/my')
  await settled(page)
  // The client hides the indicator once more 500 ms after each call: that of "我的" must be past,
  // or it would take down the mask of the call below.
  await page.waitForTimeout(500)
  // The membership list never answers: the busy mask stays up.
  await page.route('**/api/Card/Cardlst', () => undefined)
  // The handler above neither answers nor passes the request on, so the call stays pending. It has
  // to be in place before this tap, which triggers the call.
  await top(page).getByRole('button', { name: /查看会员/ }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/vip/vip')
  await expect(page.locator('.q-loading')).toBeVisible()
  await expect(page.locator('html')).toHaveClass(/q-busy/)
  // Playwright taps only an element that really receives the touch, so this also proves that the
  // mask leaves the back button free.
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/my')
  // The call is still pending, so leaving the page must itself clear the busy state.
  await expect(page.locator('html')).not.toHaveClass(/q-busy/)
})
