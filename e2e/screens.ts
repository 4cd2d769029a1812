/*
 * Shared steps for browser tests that need a logged-in user or a walk over the whole app. The
 * login helper ends on the home screen, after which the walk goes through the address table in
 * order, waits for each screen's own text and hands the address to the caller's check. The walk
 * doesn't log in by itself, so a caller wanting the demo user's screens runs the login first on
 * the same page.
 */
import { expect, type Page } from '@playwright/test'
import { env } from './browser'

/** Logs the demo user in through the login page. */
export async function loginDemo(page: Page): Promise<void> {
  const { mobile, password } = env.demo
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  // Waits for the home address, so that a caller doesn't navigate away while the login is still
  // under way. The pattern ends in $, so an address with a query after index doesn't match.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
}

/** Each built screen by its address, with a text it shows once loaded. Add a screen when it is built. */
export const SCREENS: [route: string, ready: string][] = [
  ['/pages/login/login', '新用户注册'],
  ['/pages/login/sign', '确认密码'],
  ['/pages/xieyi?type=2', '隐私政策'],
  ['/pages/index/index', '增产增收案例推荐'],
  ['/pages/index/videoDetail?id=1', '农户评价'],
  ['/pages/index/shouyi', '收入预测 '],
  ['/pages/index/nsUse', '施肥'],
  ['/pages/index/yyPlan/yyPlan', '开药人'],
  ['/pages/index/yyPlan/yyDetail?id=1', '王建华'],
  ['/pages/index/serve/serve', '陈志强'],
  ['/pages/index/serve/serveDetail?id=1', '服务农户（3）'],
  ['/pages/index/saoyisao/saoyisao', '玉米常见病害'],
  ['/pages/index/saoyisao/paizhao?op=0&type=1', '拍照'],
  ['/pages/index/saoyisao/bingdetail?id=1', '防治方法'],
  ['/pages/farm/farm', '地块列表'],
  ['/pages/farm/myMap', '总数量'],
  ['/pages/farm/detail/detail?id=1', '基本信息'],
  ['/pages/farm/detail/putFarm?type=1&id=1', '地块名称：'],
  ['/pages/shop/shop', '热销商品'],
  ['/pages/shop/shoplist?id=1&title=%E7%A7%8D%E5%AD%90', '成交量'],
  ['/pages/shop/shoplistAll', '成交量'],
  ['/pages/shop/xsShop', '立即抢购'],
  ['/pages/search/search', '搜索记录'],
  ['/pages/shop/shopdetail?id=1', '商品评价'],
  ['/pages/shop/comment?id=1', '好评'],
  ['/pages/shop/shopCard', '合计'],
  ['/pages/my/my', '演示用户'],
  ['/pages/my/userinfo', '出生日期'],
  ['/pages/my/setting/setting', '退出登录'],
  ['/pages/my/setting/putPassword', '确认密码'],
  ['/pages/my/service/service', '服务商'],
  ['/pages/my/service/sdetail?id=1', '营业时间'],
  ['/pages/my/backHelp', '提交'],
  ['/pages/my/orders/orders', '订单编号'],
  ['/pages/my/yhqlist', '满99减10'],
  ['/pages/location/location', '李秀英'],
  ['/pages/location/addLocation?type=1', '设置默认地址'],
  ['/pages/my/vip/vip', '会员特权'],
]

/** Opens each screen through the address, as a link does, and runs `check` once it has loaded. */
export async function visitScreens(page: Page, check: (route: string) => Promise<void>): Promise<void> {
  for (const [route, ready] of SCREENS) {
    // Only the part after # changes between screens, so the browser keeps the document and the
    // app's state in memory.
    await page.goto(`/#${route}`)
    // Pages lower in the stack may hold the same text, hence the top page only; first() is needed
    // because a locator matching several elements fails the assertion.
    await expect(page.locator('.q-page--top').getByText(ready).first()).toBeVisible()
    // Comes after the text check: straight after the address change, a count of zero could pass
    // before any loading had begun.
    await expect(page.locator('.q-loading:visible')).toHaveCount(0)
    await check(route)
  }
}
